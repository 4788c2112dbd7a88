import { ErrorPair } from '@common/utils/ErrorPair';

/**
 * The error pair of an operation that refused its arguments before sending anything. It shares
 * the server's code 1000, so callers that give 1000 a meaning (the relation block) can tell the
 * two apart.
 */
export class ClientRejection extends ErrorPair {
  constructor(msg?: string, code = 1000) {
    super(code, msg);
    this.name = 'ClientRejection';
  }
}
