import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { text } from '../../shared/answers';
import type { Category } from '../../shared/categories';

/** A first-level category with the second-level ones under it, in answer order. */
export interface CategoryBranch {
  category: Category;
  children: Category[];
}

const isFirstLevel = (row: Category): boolean => text(row.parent_id) === '0';

/**
 * The two levels of a category answer: every first-level category in answer order, each with its children.
 * A category whose parent is not a first-level one of the answer is shown nowhere: there is no third level.
 */
export function categoryTree(answer: unknown): CategoryBranch[] {
  const rows = (Array.isArray(answer) ? answer : []).filter(
    (row): row is Category => typeof row === 'object' && row !== null,
  );
  return rows.filter(isFirstLevel).map((category) => ({
    category,
    children: rows.filter((row) => !isFirstLevel(row) && text(row.parent_id) === text(category.id)),
  }));
}

/**
 * The tree as both category windows draw it: each first-level row, and under it its children behind a
 * branch picture; `control` is what a row carries at its right.
 */
export function treeTemplate(
  tree: readonly CategoryBranch[],
  control: (row: Category, firstLevel: boolean) => TemplateResult,
): TemplateResult {
  const row = (category: Category, firstLevel: boolean) =>
    html`<div class=${firstLevel ? 'category-row' : 'category-row category-child'}>
      ${firstLevel ? '' : html`<span class="category-branch" aria-hidden="true"></span>`}
      <span class="category-name">${text(category.category_name)}</span>
      ${control(category, firstLevel)}
    </div>`;
  return html`${repeat(
    tree,
    (branch) => text(branch.category.id),
    (branch) =>
      html`<div class="category-block">
        ${row(branch.category, true)}${branch.children.map((child) => row(child, false))}
      </div>`,
  )}`;
}
