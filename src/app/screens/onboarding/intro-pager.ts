// The intro pager's code in one chunk that the intro loads once its first slide is drawn; named
// imports keep the pager modules that the intro does not use out of it.
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { nextTask } from '@core/start-up/next-task';

/**
 * Defines the pager's elements and hands back the one module that the intro uses, a task later:
 * the pager starts in a task apart from the evaluation of its code, which keeps each under the
 * length at which a slow phone stops answering touches.
 */
export async function definePager(): Promise<typeof Pagination> {
  register();
  await nextTask();
  return Pagination;
}
