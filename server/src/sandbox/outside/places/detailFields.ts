type Result = Record<string, unknown> & { geometry: Record<string, unknown> };

/** The members a details request may name in "fields"; a slash names a part of "geometry". */
const known = new Set([
  'formatted_address',
  'geometry',
  'geometry/location',
  'geometry/viewport',
  'name',
  'place_id',
  'types',
  'vicinity',
]);

/**
 * What the details' `fields` parameter keeps of a result (all of it when the parameter is absent),
 * or the error the service answers for a name it does not know.
 */
export function detailFields(
  fields: string | undefined,
): ((result: Result) => Record<string, unknown>) | Error {
  if (fields === undefined) return (result) => result;
  const names = fields.split(',').map((name) => name.trim());
  const unknown = names.find((name) => !known.has(name));
  if (unknown !== undefined) {
    return new Error(`Error while parsing 'fields' parameter: Unsupported field name '${unknown}'. `);
  }
  return (result) => {
    const kept: Record<string, unknown> = {};
    for (const name of names) {
      const [member, part] = name.split('/') as [string, string | undefined];
      if (part === undefined) kept[member] = result[member];
      else kept.geometry = { ...(kept.geometry as object | undefined), [part]: result.geometry[part] };
    }
    return kept;
  };
}
