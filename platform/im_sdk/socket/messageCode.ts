// What the IM world's client needs only once it is used (messages made, checked and their files
// uploaded, calls checked before they leave): a chunk apart from the client's start, which a launch waits for.
export { SENT_BUT_FAILED, hasMediaToUpload, messageCreators, uploadMedia } from '../web/messages';
export { refusedCall, refusedFrame } from '../web/callLimits';
export { isFileAddress, refusedSend } from '../web/messageLimits';
export { localFile } from '../web/session';
export { cloneJson } from '../web/model';
export { checkFileSize, uploadName, uploadToStore } from './fileUpload';
