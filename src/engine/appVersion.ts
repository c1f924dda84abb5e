/** The client's version, sent in the stream handshake, on cloud requests and with telemetry. */
export const APP_VERSION = "1.45.0";
