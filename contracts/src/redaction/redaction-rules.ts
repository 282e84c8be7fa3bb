import { assignmentRules } from './assignment-rules';
import { personalRules } from './personal-rules';
import type { RedactionRule } from './redaction-rule';
import { vendorRules } from './vendor-rules';

/**
 * Every redaction rule, in the order the sides that redact apply them. Vendor keys come before the
 * generic assignments, so a known key is counted under its vendor's id rather than as a generic secret.
 */
export const redactionRules: readonly RedactionRule[] = [...vendorRules, ...assignmentRules, ...personalRules];
