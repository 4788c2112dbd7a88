/**
 * A record as a plain tree, for comparing whole parse results: each record becomes an object of
 * its own fields under its class name ("@"), the names of its fields that hold undefined in one
 * text under "@undefined" (in field order), lists stay lists, and whatever is not frozen says so. One
 * strict comparison then pins the fields, their values and types, the defaults and the freezing.
 */
export type RecordTree = null | undefined | boolean | number | string | RecordTree[] | { [key: string]: RecordTree };

export function recordTree(value: unknown): RecordTree {
  if (value === null || typeof value !== 'object') return value as RecordTree;
  const frozen = Object.isFrozen(value);
  if (Array.isArray(value)) {
    const items = value.map(recordTree);
    return frozen ? items : { '@': 'unfrozen list', items };
  }
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
  const tree: { [key: string]: RecordTree } = { '@': `${name ?? 'null-prototype'}${frozen ? '' : ' (not frozen)'}` };
  const unset: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined) unset.push(key);
    else tree[key] = recordTree(field);
  }
  if (unset.length > 0) tree['@undefined'] = unset.join(' ');
  return tree;
}

/** The tree with the names under "@undefined" back as fields holding undefined, at every depth. */
export function expandTree(tree: RecordTree): RecordTree {
  if (tree === null || typeof tree !== 'object') return tree;
  if (Array.isArray(tree)) return tree.map(expandTree);
  const out: { [key: string]: RecordTree } = {};
  for (const [key, value] of Object.entries(tree)) {
    if (key === '@undefined' && typeof value === 'string') for (const name of value.split(' ')) out[name] = undefined;
    else out[key] = expandTree(value);
  }
  return out;
}

/** The base tree with some fields changed (a change to undefined makes the field undefined). */
export function changedTree(base: RecordTree, changes: { readonly [key: string]: RecordTree }): RecordTree {
  const expanded = expandTree(base);
  if (expanded === null || typeof expanded !== 'object' || Array.isArray(expanded)) throw new TypeError('not a record');
  return expandTree({ ...expanded, ...changes });
}
