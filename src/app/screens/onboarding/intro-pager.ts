// The intro pager's code in one chunk that the intro loads once its first slide is drawn; named
// imports keep the pager modules that the intro does not use out of it.
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** Defines the pager's elements and hands back the one module that the intro uses. */
export function definePager(): typeof Pagination {
  register();
  return Pagination;
}
