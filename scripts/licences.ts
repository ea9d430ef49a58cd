// The licences of the packages the app ships with, as package-lock.json records them.

/** A package of package-lock.json's "packages" table, the fields read here. */
interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
  link?: boolean;
}

export interface LockFile {
  packages: Record<string, LockEntry>;
}

/** A package let through whatever its licence field says, with why. */
export interface Excused {
  /** The licence field as the lock file has it; `undefined` for a package without one. */
  license: string | undefined;
  reason: string;
}

/** One installed copy of a package that is not only a development tool. */
export interface ProductionPackage {
  name: string;
  version: string;
  license: string | undefined;
}

/**
 * Every copy of a package in the lock file that production installs: all but the root and
 * those marked `dev` (needed only for development). Links are left out, as the package they
 * point at is listed on its own.
 */
export function productionPackages(lock: LockFile): ProductionPackage[] {
  const found: ProductionPackage[] = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.dev || entry.link) continue;
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    found.push({ name, version: entry.version ?? '?', license: entry.license });
  }
  return found;
}

type Token = '(' | ')' | 'AND' | 'OR' | 'WITH' | { id: string };

function tokens(expression: string): Token[] | null {
  const out: Token[] = [];
  for (const word of expression.replace(/[()]/g, ' $& ').trim().split(/\s+/)) {
    if (word === '(' || word === ')' || word === 'AND' || word === 'OR' || word === 'WITH') {
      out.push(word);
    } else if (/^[A-Za-z0-9][A-Za-z0-9.\-:]*\+?$/.test(word)) {
      out.push({ id: word });
    } else {
      return null;
    }
  }
  return out;
}

/**
 * Whether an SPDX licence expression lets the app use the package when only the licences
 * of `allowed` are acceptable: a single licence must be allowed, both sides of an AND, one
 * side of an OR. AND binds tighter than OR, and parentheses group. A licence "or later"
 * (`X+`) and a licence with an exception (`X WITH E`, which only grants more) count as `X`.
 * Identifiers are compared without regard to case; an expression that does not parse (a
 * "SEE LICENSE IN …" text, say) is not acceptable.
 */
export function isLicenceAllowed(expression: string, allowed: ReadonlySet<string>): boolean {
  const list = tokens(expression);
  if (!list || list.length === 0) return false;
  const lower = new Set([...allowed].map((id) => id.toLowerCase()));
  let at = 0;
  const peek = () => list[at];

  // Each returns the verdict of what it read, or null when the text does not parse.
  function anyOf(): boolean | null {
    let verdict = allOf();
    while (verdict !== null && peek() === 'OR') {
      at++;
      const other = allOf();
      verdict = other === null ? null : verdict || other;
    }
    return verdict;
  }
  function allOf(): boolean | null {
    let verdict = single();
    while (verdict !== null && peek() === 'AND') {
      at++;
      const other = single();
      verdict = other === null ? null : verdict && other;
    }
    return verdict;
  }
  function single(): boolean | null {
    const token = list![at++];
    let verdict: boolean | null;
    if (token === '(') {
      verdict = anyOf();
      if (list![at++] !== ')') return null;
    } else if (typeof token === 'object') {
      verdict = lower.has(token.id.replace(/\+$/, '').toLowerCase());
    } else {
      return null;
    }
    if (peek() === 'WITH') {
      at++;
      const exception = list![at++];
      if (typeof exception !== 'object') return null;
    }
    return verdict;
  }

  const verdict = anyOf();
  return verdict === true && at === list.length;
}

/**
 * What stands against shipping the lock file's production packages: each copy whose licence
 * is missing or not acceptable, unless excused by name for exactly the licence field it has,
 * and each excuse that no longer matches any package.
 */
export function licenceProblems(
  lock: LockFile,
  allowed: ReadonlySet<string>,
  excused: Readonly<Record<string, Excused>>,
): string[] {
  const problems: string[] = [];
  const used = new Set<string>();
  for (const { name, version, license } of productionPackages(lock)) {
    const excuse = Object.hasOwn(excused, name) ? excused[name] : undefined;
    if (excuse && excuse.license === license) {
      used.add(name);
      continue;
    }
    if (license === undefined) problems.push(`${name}@${version}: no licence field`);
    else if (!isLicenceAllowed(license, allowed)) problems.push(`${name}@${version}: ${license}`);
  }
  for (const name of Object.keys(excused)) {
    if (!used.has(name)) problems.push(`${name}: excused, but no such package has that licence`);
  }
  return problems;
}
