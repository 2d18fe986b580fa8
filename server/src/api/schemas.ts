// JSON-schema pieces shared by the API's request bodies. Extra fields are
// allowed: the app sends back records it got from the server.

export const userNameField = { type: 'string', maxLength: 100 } as const;
export const passwordField = { type: 'string', maxLength: 128 } as const;
/** The app sends role ids as numbers; older sessions may hold them as digits. */
export const roleIdField = { type: ['integer', 'string'], maxLength: 4, pattern: '^[0-9]+$' } as const;
export const shortText = { type: 'string', maxLength: 200 } as const;

export function bodySchema(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

/** The body of most lookups: who is asking. */
export const userAndRoleBody = bodySchema({ UserName: userNameField, RoleId: roleIdField }, ['UserName']);
