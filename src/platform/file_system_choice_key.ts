// The origin's noted file-system choice in local storage; the page's first inline step reads it too.
// A key of its own: choices noted before the probe ran in the file worker may be wrong.
export const fileSystemChoiceKey = 'velmo.fileSystem.2';
