import { Type, type TString } from '@sinclair/typebox';
import { practiceFieldRules, practiceFields, type PracticeField } from '../../../app/src/practice/model/practiceDetailsRule.js';

// The practice's details as the practitioner saves them: every field, each held to the rule the
// app's form checks; nothing else.
const fields = Object.fromEntries(
  practiceFields.map((field) => {
    const { max, pattern } = practiceFieldRules[field];
    return [field, Type.String({ maxLength: max, pattern })];
  }),
) as Record<PracticeField, TString>;

export const PRACTICE_DETAILS_BODY = Type.Object(fields, { additionalProperties: false });

/** A dozen fields of at most 500 characters, each possibly escaped: well under this. */
export const PRACTICE_DETAILS_BODY_BYTES = 32 * 1024;
