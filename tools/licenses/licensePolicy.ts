/**
 * The licences a runtime dependency may carry. Permissive licences ask for nothing on screen;
 * a licence marked `notice` binds only if the shipped app tells its users about the package (the
 * MPL's pointer to the source, the OFL's copy of the licence), so its package must be named in
 * the licences screen's texts in every language.
 */
export const allowedLicenses: Record<string, { notice: boolean }> = {
  MIT: { notice: false },
  ISC: { notice: false },
  '0BSD': { notice: false },
  'BSD-2-Clause': { notice: false },
  'BSD-3-Clause': { notice: false },
  'Apache-2.0': { notice: false },
  'CC0-1.0': { notice: false },
  Unlicense: { notice: false },
  'MPL-2.0': { notice: true },
  'OFL-1.1': { notice: true },
};

export interface RuntimePackage {
  name: string;
  /** The SPDX expression the package declares, or undefined when it declares none. */
  license: string | undefined;
}

/** What the licences screen shows, per language code. */
export type NoticeTexts = Record<string, string>;

/**
 * The licence terms one must meet to ship a package under an SPDX expression: for
 * "A OR B" the first allowed choice, for "A AND B" all of them; undefined when no choice is
 * allowed.
 */
export function termsToMeet(expression: string): string[] | undefined {
  const choices = expression
    .replace(/[()]/g, ' ')
    .split(/\s+OR\s+/i)
    .map((choice) => choice.trim().split(/\s+AND\s+/i));
  const allowed = choices.filter((terms) => terms.every((t) => t in allowedLicenses));
  // A choice free of notices is the one a distributor would take.
  return allowed.find((terms) => terms.every((t) => !allowedLicenses[t].notice)) ?? allowed[0];
}

/** One line per problem, each naming the package; empty when every package may ship. */
export function licenseProblems(packages: RuntimePackage[], notices: NoticeTexts): string[] {
  const problems: string[] = [];
  for (const { name, license } of packages) {
    if (!license) {
      problems.push(`${name}: declares no licence`);
      continue;
    }
    const terms = termsToMeet(license);
    if (!terms) {
      problems.push(`${name}: licence ${license} is not on the allow-list`);
      continue;
    }
    if (!terms.some((t) => allowedLicenses[t].notice)) continue;
    for (const [language, text] of Object.entries(notices)) {
      if (!text.includes(name)) {
        problems.push(`${name}: ${license} needs a notice on the licences screen (${language})`);
      }
    }
  }
  return problems;
}
