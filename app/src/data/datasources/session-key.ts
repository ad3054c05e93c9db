/**
 * The store entry of the signed-in session. In a file without imports because the build's
 * first-paint step reads it from Node, where the client's path alias does not resolve.
 */
export const SESSION_KEY = 'auth.session.v1';
