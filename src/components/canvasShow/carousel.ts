import { onBeforeUnmount, ref, useTemplateRef, watch } from 'vue';

// The block carousels show several goods at a time. The carousel control slides items of
// one given width, so the width of the area is measured and shared out; until it is known
// the control falls back to its own width (one item in view).

export const AUTOPLAY_MS = 3000;

/** The item width for `perView` items across the element of template ref `refName`. */
export function useSwipeItemWidth(perView: number, refName = 'area') {
  const area = useTemplateRef<HTMLElement>(refName);
  const itemWidth = ref<number | undefined>(undefined);
  let observer: ResizeObserver | undefined;

  function measure(): void {
    const width = area.value?.getBoundingClientRect().width ?? 0;
    itemWidth.value = width > 0 ? width / perView : undefined;
  }

  watch(
    area,
    (node) => {
      observer?.disconnect();
      observer = undefined;
      if (!node) return;
      measure();
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(measure);
        observer.observe(node);
      }
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => observer?.disconnect());

  return { itemWidth };
}

/**
 * The goods a loop `perView` wide draws a second time after its last one: the first
 * `perView`, so that the row after the wrap is whole. None when all of them fit in view.
 */
export function wrapCopies<T>(items: readonly T[], perView: number): T[] {
  return items.length > perView ? items.slice(0, perView) : [];
}

/** Cuts a list into pages of `size`, in order. */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}
