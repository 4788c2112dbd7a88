// What the IM world's client needs only once it is used (messages made or sent, calls checked
// before they leave): a chunk apart from the client's start, which a launch waits for.
export { hasMediaToUpload, messageCreators, uploadMedia } from '../web/messages';
export { refusedCall } from '../web/callLimits';
export { refusedSend } from '../web/messageLimits';
export { uploadedUrl } from '../web/session';
export { cloneJson } from '../web/model';
