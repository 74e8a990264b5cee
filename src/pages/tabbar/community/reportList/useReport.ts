import { reactive } from 'vue';
import { getReportReasons, sendReport, type ReportReason } from '@/api/community';
import { latestReply } from '@/common/latestReply';
import { useAction } from '@/common/useAction';
import { onPageLoad, onTitleButton } from '@/platform/hooks';

// Reporting a topic or a comment: a listed reason or one of the user's own words. The screen
// stays after a report, with its marks and texts, so another one can follow at once.

export const NO_REASON = '请选择举报原因！';

export function useReport() {
  const state = reactive({
    /** The reported item's id, as the address gave it. */
    id: '',
    /** As the address gave it: "1" a topic, anything else a comment. */
    reportType: '',
    list: [] as ReportReason[],
    /** Whether the reasons failed to load: the screen offers to ask again. */
    listFailed: false,
    childIndex: '' as number | '',
    /** What will be sent: the marked reason, or the user's own words. */
    reportContent: '',
    comments: '',
    /** The popup for the user's own words. */
    addInvite: false,
  });

  const reasons = latestReply();

  function loadReasons(): Promise<void> {
    state.listFailed = false;
    return reasons.run(
      () => getReportReasons(state.reportType),
      (rows) => {
        state.list = rows;
      },
      () => {
        state.listFailed = true;
      },
    );
  }

  function selectIndex(position: number, text: string): void {
    state.childIndex = position;
    state.reportContent = text;
  }

  function otherSubmit(): void {
    state.addInvite = true;
  }

  function close(): void {
    state.addInvite = false;
  }

  // Both "发送" buttons send through this one action: a tap while a report is on its way
  // sends nothing more.
  const report = useAction(
    () => sendReport({ reportContent: state.reportContent, reportId: state.id, reportType: state.reportType }),
    {
      loading: '加载中',
      check: () => (state.reportContent === '' ? NO_REASON : null),
      success: '举报成功',
      failure: '举报失败',
      then: () => close(),
    },
  );

  function bbsReport() {
    return report.run();
  }

  /** The popup's "发送": the user's own words become the reason; blanks are no reason. */
  function applyInvite() {
    state.reportContent = state.comments.trim();
    return bbsReport();
  }

  onPageLoad((query) => {
    state.id = query.reportId ?? '';
    if (query.reportType !== undefined) state.reportType = query.reportType;
    void loadReasons();
  });
  // The title bar's "发送 " sends the reason that stands.
  onTitleButton(() => void bbsReport());

  return { state, loadReasons, selectIndex, otherSubmit, close, applyInvite, bbsReport, report };
}
