// Where the simulator's container relay listens: shared by the server and the simulator page.
export const containerPathPrefix = '/dev/host/container/';
export const containerRequestsPath = '/dev/host/container-requests';
export const containerAnswerPrefix = '/dev/host/container-answer/';
