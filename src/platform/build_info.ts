/** True in a development build (the dev server and the tests), false in a production build. */
export const isDebugBuild: boolean = import.meta.env?.DEV === true;
