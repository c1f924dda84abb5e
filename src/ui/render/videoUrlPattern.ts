/** A video address: http, https, blob or data, with a .mp4, .webm, .mov or .m4v before "?", "#" or the end. */
export const VIDEO_URL_PATTERN = /^(?:https?|blob|data):.*\.(?:mp4|webm|mov|m4v)(?=[?#]|$)/i;
