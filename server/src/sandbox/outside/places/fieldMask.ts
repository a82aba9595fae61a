/**
 * What a field mask ("suggestions.placePrediction.text,…"; "*" for everything) keeps of an answer,
 * as Google's current APIs apply it: each path names a member, through lists, and what it names is
 * kept whole.
 */
export function applyFieldMask(value: unknown, mask: string): unknown {
  const paths = mask.split(',').map((path) => path.trim());
  if (paths.includes('*')) return value;
  return pick(
    value,
    paths.map((path) => path.split('.')),
  );
}

function pick(value: unknown, paths: string[][]): unknown {
  if (paths.some((path) => path.length === 0)) return value;
  if (Array.isArray(value)) return value.map((item) => pick(item, paths));
  if (typeof value !== 'object' || value === null) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    const below = paths.filter((path) => path[0] === name).map((path) => path.slice(1));
    if (below.length === 0) continue;
    const picked = pick(member, below);
    if (picked !== undefined) kept[name] = picked;
  }
  return kept;
}
