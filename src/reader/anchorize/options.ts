// The options of one call and the rules they pick.
import { anchorizer, isRule, type Rule } from './rules';

export interface CallOptions {
  use: unknown;
  handleLinks: ((links: unknown) => void) | null;
}

function asHandler(v: unknown): ((links: unknown) => void) | null {
  return typeof v === 'function' ? (v as (links: unknown) => void) : null;
}

/**
 * The type of the first argument picks the call shape: a function is the handler itself, a string
 * names rules and leaves the handler to `second`. A plain object carries both, and its `second` is
 * ignored.
 */
export function readOptions(cfg: unknown, second: unknown, isPlainObject: (v: unknown) => boolean): CallOptions {
  if (typeof cfg === 'function') return { use: undefined, handleLinks: asHandler(cfg) };
  if (typeof cfg === 'string') return { use: cfg, handleLinks: asHandler(second) };
  if (cfg !== null && typeof cfg === 'object' && isPlainObject(cfg)) {
    const o = cfg as { use?: unknown; handleLinks?: unknown };
    return { use: o.use, handleLinks: asHandler(o.handleLinks) };
  }
  // With `use` undefined, rulesFor takes the whole table.
  return { use: undefined, handleLinks: asHandler(second) };
}

function allNames(use: unknown): boolean {
  if (use === undefined || use === null || use === '*') return true;
  // Only a lone '*' counts: ['*', 'sip'] is read as two names.
  return Array.isArray(use) && use.length === 1 && use[0] === '*';
}

/** The URL rule first, then the table's rules that `use` names, in its order (all, in table order, when it names none). */
export function rulesFor(use: unknown, table: Record<string, unknown>): Rule[] {
  let names: unknown[];
  if (allNames(use)) names = Object.keys(table);
  else if (Array.isArray(use)) names = use;
  else if (typeof use === 'string') names = use.trim().split(/\s*,\s*/);
  else {
    console.log('anchorize: use must be a text or a list of rule names');
    // The URL rule still runs, since it is added whatever the names are.
    names = [];
  }
  const rules: Rule[] = [anchorizer];
  for (const name of names) {
    // The own-property test keeps a name such as "constructor" from finding an inherited function,
    // which isRule would accept. Unknown names drop out silently; a repeated name adds its rule
    // again.
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) continue;
    const rule = table[name];
    if (isRule(rule)) rules.push(rule);
    else console.log(`anchorize: the rule ${name} is neither a function nor a pattern with a template`);
  }
  return rules;
}
