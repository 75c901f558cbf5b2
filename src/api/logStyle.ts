/** Console styles of the client's request and outcome groups. */
export const LOG_STYLE = {
  request: 'color: #00bfff; font-weight: bold;',
  response: 'color: #32cd32; font-weight: bold;',
  error: 'color: #ff4c4c; font-weight: bold;',
  label: 'color: #888; font-style: italic;',
} as const;
