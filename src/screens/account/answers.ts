// The text of the account screens' error notices, from the shop's own message.
import { messageText, shopMessage, type EndpointName } from '../../api/contract';
import { FALLBACK_REFUSALS } from '../../ui/refusals';

/**
 * The text of an error notice for a refusal of `name`: the shop's message and the details,
 * joined by " - ". An answer without a message would otherwise show an error bar with the
 * notice's default "Success!".
 */
export function refusalMessage<N extends EndpointName>(
  name: N,
  answer: unknown,
  ...details: unknown[]
): string {
  const parts = [shopMessage(name, answer), ...details.map(messageText)].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' - ') : FALLBACK_REFUSALS.retry;
}
