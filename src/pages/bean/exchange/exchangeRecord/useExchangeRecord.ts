import dayjs from 'dayjs';
import { ref, useTemplateRef } from 'vue';
import { getGiftExchangeRecords, type GiftExchangeRecord } from '@/api/beans';
import { usePageFeedback } from '@/platform/feedback';
import { usePagedList } from '@/common/usePagedList';
import { tellWhy } from '../parts/notOffered';
import { onPageReady } from '@/platform/hooks';
import { go, navigateBack } from '@/platform/router';

// The gift exchange records, under the page's own title bar. The records have no endpoint at
// the back end yet: the list says it failed, with a retry.

/** A record's time as the list writes it; a time it cannot read stays as sent. */
export function recordTime(createTime: unknown): string {
  if (createTime === null || createTime === undefined || createTime === '') return '';
  const at = dayjs(createTime as string | number);
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm:ss') : String(createTime);
}

/** The change of a record: "+" for a credit (1), "-" for a debit (2), then the amount and the currency. */
export function recordChange(row: GiftExchangeRecord): string {
  const sign = Number(row.type) === 1 ? '+' : Number(row.type) === 2 ? '-' : '';
  const unit = Number(row.beanType) === 1 ? '金豆' : Number(row.beanType) === 2 ? '银豆' : '';
  return `${sign}${row.num ?? ''}${unit}`;
}

export function useExchangeRecord() {
  /** The title bar, measured so the list starts below it. */
  const bar = useTemplateRef<HTMLElement>('bar');
  const barHeight = ref(0);

  const feedback = usePageFeedback();
  const list = usePagedList<GiftExchangeRecord>({
    fetch: (page, size) => tellWhy(getGiftExchangeRecords({ page, limit: size, type: 2 }), feedback),
    map: (row) => ({ ...row, createTime: recordTime(row.createTime) }),
  });

  function getBarheight(): void {
    barHeight.value = bar.value?.offsetHeight ?? 0;
  }

  onPageReady(getBarheight);

  const back = () => go(navigateBack());

  return { barHeight, list, pdList: list.rows, back, getBarheight };
}
