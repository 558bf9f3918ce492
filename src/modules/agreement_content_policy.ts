/**
 * What the agreement frame may load: nothing but pictures and fonts over https (or inline as data),
 * and only its own inline styles, so no address in the agreement calls any other server.
 */
export const agreementContentPolicy =
  "default-src 'none'; img-src https: data:; font-src https: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";
