// The typed form's rules, apart from its drawing. Plain module: no React here.

export type FormValue = Record<string, any>;

export type KeyboardKind = 'default' | 'email-address' | 'numeric' | 'number-pad' | 'phone-pad';
export type CapitalsKind = 'none' | 'sentences' | 'words' | 'characters';

export type FieldSettings = {
  /** accessibility label */
  label?: string;
  /** shown inside the empty field, then as its floating label */
  placeholder?: string;
  keyboardType?: KeyboardKind;
  autoCapitalize?: CapitalsKind;
  autoCorrect?: boolean;
  autoFocus?: boolean;
  secureTextEntry?: boolean;
  maxLength?: number;
  editable?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  /** by default "next" on every field but the last, which has "done" */
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
};

export type FieldDef = FieldSettings & {
  kind: 'text' | 'number';
  /** an empty field passes (its value is null) */
  optional?: boolean;
  /** an extra rule on a present value; it also sees the whole form value */
  rule?: (value: any, whole: FormValue) => boolean;
};

/** Fields in drawing order (the record's key order). */
export type FormFields = Record<string, FieldDef>;

export type FieldError = { key: string; reason: 'required' | 'number' | 'rule' };

export type FormTexts = Record<string, string>;

export const requiredText = (settings: FieldSettings = {}): FieldDef => ({
  ...settings,
  kind: 'text',
});
export const optionalText = (settings: FieldSettings = {}): FieldDef => ({
  ...settings,
  kind: 'text',
  optional: true,
});
export const requiredNumber = (settings: FieldSettings = {}): FieldDef => ({
  ...settings,
  kind: 'number',
});
export const optionalNumber = (settings: FieldSettings = {}): FieldDef => ({
  ...settings,
  kind: 'number',
  optional: true,
});
/** A required number that must also pass `rule`. */
export const refinedNumber = (
  rule: (value: number, whole: FormValue) => boolean,
  settings: FieldSettings = {},
): FieldDef => ({ ...settings, kind: 'number', rule });
/** A required text that must also pass `rule`. */
export const refinedText = (
  rule: (value: string, whole: FormValue) => boolean,
  settings: FieldSettings = {},
): FieldDef => ({ ...settings, kind: 'text', rule });

/** The settings a field's text box takes, without the rule parts. */
export function fieldSettings(def: FieldDef): FieldSettings {
  const { kind, optional, rule, ...settings } = def;
  void kind;
  void optional;
  void rule;
  return settings;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A field's text read in its type: text as typed, numbers as decimals (so "0312" is 312).
 * Empty gives null; a text that is no number gives NaN.
 */
export function readField(def: FieldDef, text: string): string | number | null {
  if (text === '') return null;
  if (def.kind === 'text') return text;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The text a field shows for a value held in the form value. */
export function formatField(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  return String(value);
}

/** The texts of every field for a given value. */
export function textsFor(fields: FormFields, value: FormValue | null | undefined): FormTexts {
  const texts: FormTexts = {};
  for (const key of Object.keys(fields)) texts[key] = formatField(value?.[key]);
  return texts;
}

/**
 * Keeps what the user typed ("0312", "1.") while it still reads as the value given,
 * and takes the given value's text otherwise (e.g. the caller cleared the form).
 */
export function syncTexts(
  fields: FormFields,
  texts: FormTexts,
  value: FormValue | null | undefined,
): FormTexts {
  let changed = false;
  const next: FormTexts = {};
  for (const key of Object.keys(fields)) {
    const typed = texts[key] ?? '';
    const read = readField(fields[key], typed);
    const given = value?.[key] ?? null;
    const same = Object.is(read, given) || (Number.isNaN(read) && given === null);
    next[key] = same ? typed : formatField(given);
    if (next[key] !== typed) changed = true;
  }
  return changed ? next : texts;
}

/** The whole value: the given value's other fields kept, each form field in its type. */
export function valueFrom(
  fields: FormFields,
  texts: FormTexts,
  base: FormValue | null | undefined,
): FormValue {
  const value: FormValue = { ...(base ?? {}) };
  for (const key of Object.keys(fields)) {
    const read = readField(fields[key], texts[key] ?? '');
    // A number that does not read stays out of the value until it is fixed.
    value[key] = Number.isNaN(read) ? null : read;
  }
  return value;
}

/** One change of text, handed back as the new texts and the whole new value. */
export function applyChange(
  fields: FormFields,
  texts: FormTexts,
  base: FormValue | null | undefined,
  key: string,
  text: string,
): { texts: FormTexts; value: FormValue } {
  const nextTexts = { ...texts, [key]: text };
  return { texts: nextTexts, value: valueFrom(fields, nextTexts, base) };
}

/** Checks every rule; `value` is null unless every field passes. */
export function validateForm(
  fields: FormFields,
  texts: FormTexts,
  base?: FormValue | null,
): { value: FormValue | null; errors: FieldError[] } {
  const whole = valueFrom(fields, texts, base);
  const errors: FieldError[] = [];
  for (const key of Object.keys(fields)) {
    const def = fields[key];
    const read = readField(def, texts[key] ?? '');
    if (read === null) {
      if (!def.optional) errors.push({ key, reason: 'required' });
    } else if (Number.isNaN(read)) {
      errors.push({ key, reason: 'number' });
    } else if (def.rule && !def.rule(read, whole)) {
      errors.push({ key, reason: 'rule' });
    }
  }
  return { value: errors.length ? null : whole, errors };
}

/** The key whose field the return key of `key` moves to, or null on the last field. */
export function nextFieldKey(fields: FormFields, key: string): string | null {
  const keys = Object.keys(fields);
  const at = keys.indexOf(key);
  return at >= 0 && at < keys.length - 1 ? keys[at + 1] : null;
}
