import { callService, type QueryPairs, type RequestOptions } from '../../services/request';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import type { ScreenState } from '../../ui/ScreenState';

/**
 * Loads a page's rows (a drill-down level, the verification inbox): the answer is parsed, then judged by
 * its status; only a 200 answer reaches `store`, and only while the page is still open, so a late answer
 * never puts one inspection's rows on another's page. Every failure goes to the console alone.
 */
export async function loadLevel<A>(
  page: ScreenState,
  method: string,
  pairs: QueryPairs,
  model: { fromJson(json: unknown): A },
  store: (answer: A) => void,
  options?: RequestOptions,
): Promise<void> {
  try {
    const response = await callService(method, pairs, options);
    const answer = parseBody(model, response.body);
    if (response.status !== 200) {
      diag('tak jadi');
      return;
    }
    if (page.mounted) store(answer);
  } catch (error) {
    diagError(method, error);
  }
}
