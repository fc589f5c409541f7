import { androidRules } from './androidRules';
import type { CheckContext, Finding, Rule } from './findings';
import { iosRules } from './iosRules';
import { sharedRules } from './sharedRules';

export const allRules: Rule[] = [...androidRules, ...iosRules, ...sharedRules];

/** Every fault the rules find; a rule that throws is a fault of its own, not a crash. */
export function checkNative(context: CheckContext, rules: Rule[] = allRules): Finding[] {
  return rules.flatMap((rule) => {
    try {
      return rule(context);
    } catch (error) {
      return [
        {
          file: '(check)',
          message: `${rule.name || 'a rule'} failed: ${(error as Error).message}`,
        },
      ];
    }
  });
}
