let lastToken = '';

/**
 * A token for the name of one upload or recording: letters and digits only, so that it is safe in a file
 * name, and never the same twice in a page.
 */
export function uniqueToken(): string {
  let token: string;
  do {
    token = `${Date.now().toString(36)}${Math.floor(Math.random() * 0x1000000).toString(36)}`;
  } while (token === lastToken);
  lastToken = token;
  return token;
}
