// What the IM world's client needs only once messages are made or sent: a chunk apart from the
// client's start, which a launch waits for.
export { hasMediaToUpload, messageCreators, uploadMedia } from '../web/messages';
export { refusedSend } from '../web/messageLimits';
export { uploadedUrl } from '../web/session';
export { cloneJson } from '../web/model';
