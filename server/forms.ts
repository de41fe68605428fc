// Reading the app's flat forms, and the schemas that bound them before a handler runs.

export function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

// A form field as a single text; a repeated or missing field counts as missing.
export function field(body: unknown, name: string): string {
  const value = objectBody(body)[name];
  return typeof value === 'string' ? value : '';
}

export const nameLength = 200;
export const emailLength = 254;
export const passwordLength = 200;
export const directionsLength = 500;
export const instructionsLength = 1000;

// A field of at most `length` characters. No type: a field the form repeats, or a number in a
// JSON body, still reaches the handler, which answers it with the field's own message.
function bounded(length: number) {
  return { maxLength: length, maxItems: 10, items: { maxLength: length } };
}

/**
 * The schema of a form body: the named fields at most their lengths, any other field at most
 * `other` characters, and at most `fields` fields. A body that is not a form (plain text, say)
 * is bounded by the body limit alone and read as an empty form.
 */
export function formSchema(
  lengths: Record<string, number>,
  {
    other = nameLength,
    fields = 40,
    patterns = {},
  }: { other?: number; fields?: number; patterns?: Record<string, number> } = {},
) {
  return {
    maxProperties: fields,
    properties: Object.fromEntries(Object.entries(lengths).map(([name, length]) => [name, bounded(length)])),
    patternProperties: Object.fromEntries(
      Object.entries(patterns).map(([pattern, length]) => [pattern, bounded(length)]),
    ),
    additionalProperties: bounded(other),
  };
}

// The query of a GET: a few short parameters.
export function querySchema(lengths: Record<string, number> = {}) {
  return {
    type: 'object',
    maxProperties: 10,
    properties: Object.fromEntries(Object.entries(lengths).map(([name, length]) => [name, bounded(length)])),
    additionalProperties: bounded(200),
  };
}

// The cart and the order: one line's instructions may be long, every other field short.
export const cartFormSchema = formSchema(
  {},
  {
    fields: 3000,
    patterns: {
      '^items\\[\\d+\\]\\[instructions\\]$': instructionsLength,
      '^delivery_address\\[directions\\]$': directionsLength,
    },
  },
);
