/** The client configuration the chat layer reads; fixed in this build, no request behind it. */
export function clientConfig(): Record<string, string> {
  return { discoverPageURL: 'discover', allowSendMsgNotFriend: '1' };
}
