// Codes that the transport puts on its AxiosErrors for the failures axios has no code of its own for.
export const ERR_CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const ERR_RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';
export const ERR_SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
export const ERR_BAD_CERTIFICATE = 'ERR_BAD_CERTIFICATE';
