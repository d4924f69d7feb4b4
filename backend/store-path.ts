/** True when a path, decoded segment by segment, names a place outside the folder it is relative to. */
export function leavesFolder(path: string): boolean {
  return path.split('/').some((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return decoded === '..' || decoded === '.' || /[\\\0]/.test(decoded);
  });
}
