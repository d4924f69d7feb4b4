import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contractFamilies } from '../shared/contracts/index';
import { handleOf, isContract } from '../shared/contracts/request';

const contractsFolder = resolve(import.meta.dirname, '../shared/contracts');

/** The nodes of an import declaration that this plugin reads. */
interface ImportNode {
  type: string;
  start: number;
  end: number;
  importKind?: string;
  source: { value: string };
  specifiers: {
    type: string;
    importKind?: string;
    imported?: { type: string; name?: string; value?: string };
    local: { name: string };
  }[];
}

/**
 * Pages import request contracts by name, but of each they need only its handle: the path, the base, and
 * whether the transport names the signed-in user. In a page build each such import becomes a constant with
 * the handle, so no field schema reaches a page bundle; tests and the servers read whole contracts. A
 * contract module that a page reaches in any other way (a namespace import, a re-export) fails the build.
 */
export function contractHandles(): Plugin {
  return {
    name: 'contract-handles',
    apply: 'build',
    async transform(code, id) {
      if (!code.includes('contracts/') || id.includes('/node_modules/')) return null;
      const program = this.parse(code) as unknown as { body: ImportNode[] };
      const replaced: { start: number; end: number; text: string }[] = [];
      for (const node of program.body) {
        if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
        const resolved = await this.resolve(node.source.value, id);
        const family = resolved ? familyOf(resolved.id) : undefined;
        if (family === undefined) continue;
        const constants = node.specifiers
          .filter((specifier) => specifier.importKind !== 'type')
          .map((specifier) => {
            const name = specifier.imported?.name ?? specifier.imported?.value;
            if (specifier.type !== 'ImportSpecifier' || name === undefined) {
              this.error(`${id}: import the requests of shared/contracts/${family}.ts by name`);
            }
            const contract = contractFamilies[family]?.[name];
            if (!isContract(contract))
              this.error(`${id}: shared/contracts/${family}.ts has no request ${name}`);
            return `const ${specifier.local.name} = ${JSON.stringify(handleOf(contract))};`;
          });
        replaced.push({ start: node.start, end: node.end, text: constants.join(' ') });
      }
      if (replaced.length === 0) return null;
      let out = code;
      for (const { start, end, text } of replaced.reverse())
        out = out.slice(0, start) + text + out.slice(end);
      return { code: out, map: null };
    },
    load(id) {
      if (dirname(id) === contractsFolder) {
        this.error(`${id} would reach a page bundle: pages import requests by name, and types`);
      }
      return null;
    },
  };
}

/** The family a contract module holds, for a module of the contracts folder listed in its index. */
function familyOf(id: string): string | undefined {
  if (dirname(id) !== contractsFolder) return undefined;
  const name = basename(id, '.ts');
  return Object.hasOwn(contractFamilies, name) ? name : undefined;
}
