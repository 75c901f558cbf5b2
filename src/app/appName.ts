/** The key the root component is registered under, and the name the user sees. */
export const appName = { name: 'PARNOLA', displayName: 'PARNOLA' } as const;
