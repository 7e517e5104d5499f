// One controller per estate reports screen key: it loads the estates, the history and a report,
// runs one action at a time, and turns each failure into a sentence plus the flags that lock the
// screen's writes. Answers of a load that was overtaken, or that arrive after disposal, are dropped.
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { secureHexId } from '@/core/ids/secure_hex';
import { Controller } from '@/core/state/controller';
import { latestAtMostEvery } from '@/core/state/latest_at_most_every';
import type { EstateReportApi } from '../data/estate_report_api';
import {
  EMPTY_ESTATE_REPORT_FILTER,
  estateReportPdfName,
  EstateReportException,
  isEditableReport,
  type EstateChoice,
  type EstateOptionsPage,
  type EstateReport,
  type EstateReportAttachment,
  type EstateReportDraft,
  type EstateReportFilter,
  type EstateReportPage,
} from '../domain/estate_report_model';

const UPLOAD_PROGRESS_INTERVAL_MS = 100;

export const ESTATE_REPORT_SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** 32 lower-case hexadecimal digits from the secure random source. */
export const estateRequestId = (): string => secureHexId(32);

/**
 * The flag loading belongs to initialize and search, busy to actions that go through run. They are
 * raised separately, so a load can be under way while busy is false.
 */
export interface EstateReportState {
  readonly loading: boolean;
  readonly busy: boolean;
  /**
   * While this holds, run starts no action; a successful initialize lowers it.
   */
  readonly accessLost: boolean;
  readonly uncertain: boolean;
  readonly conflict: boolean;
  readonly error: string;
  readonly notice: string;
  /**
   * The sent share of the running upload, null outside one: 512 of 2048 bytes gives 0.25.
   */
  readonly uploadProgress: number | null;
  readonly estates: readonly EstateChoice[];
  /**
   * The last options page loaded. Its page number and hasMore steer moreEstates, while estates
   * gathers the choices of the pages so far.
   */
  readonly estateOptions: EstateOptionsPage | null;
  readonly history: EstateReportPage | null;
  readonly report: EstateReport | null;
  readonly filter: EstateReportFilter;
}

export const INITIAL_ESTATE_REPORT_STATE: EstateReportState = {
  loading: false,
  busy: false,
  accessLost: false,
  uncertain: false,
  conflict: false,
  error: '',
  notice: '',
  uploadProgress: null,
  estates: [],
  estateOptions: null,
  history: null,
  report: null,
  filter: EMPTY_ESTATE_REPORT_FILTER,
};

export interface EstateReportControllerDeps {
  readonly api: EstateReportApi;
  /** Whether a session with a valid token is held; writes check it first. */
  readonly sessionValid?: () => boolean;
  readonly saveFile?: (bytes: Uint8Array, name: string) => Promise<string>;
  /** The history filter to start from (the list page's last one, when it is opened again). */
  readonly filter?: EstateReportFilter;
}

/**
 * The fields an action wants changed, or nothing when it has none to change.
 */
type Work = () => Promise<Partial<EstateReportState> | void>;

export class EstateReportController extends Controller<EstateReportState> {
  readonly api: EstateReportApi;
  /** Sent with the create of a new report, the same one again when that create is repeated. */
  readonly createRequestId = estateRequestId();
  /**
   * Stamp of the newest load. If initialize holds 1 and a search raises this to 2, the answer to 1
   * no longer matches and is dropped.
   */
  private generation = 0;
  private readonly sessionValid: () => boolean;
  private readonly saveFile: (bytes: Uint8Array, name: string) => Promise<string>;

  constructor(deps: EstateReportControllerDeps) {
    super({ ...INITIAL_ESTATE_REPORT_STATE, filter: deps.filter ?? EMPTY_ESTATE_REPORT_FILTER });
    this.api = deps.api;
    // Without a check from the caller the session counts as valid, and an ended one shows up only
    // through the server's answer.
    this.sessionValid = deps.sessionValid ?? (() => true);
    this.saveFile = deps.saveFile ?? ((bytes, name) => saveOfflineFile(bytes, name));
  }

  /** The state change of a failure; `clears` for loads, whose 404 means the view is gone. */
  private failure(error: unknown, clears: boolean): Partial<EstateReportState> {
    const text = error instanceof Error ? error.message : String(error);
    // Other errors carry no status, so only the text changes and the flags keep their values.
    if (!(error instanceof EstateReportException)) return { error: text };
    const accessLost = error.status === 401 || error.status === 403;
    const flags = { error: text, accessLost, conflict: error.status === 409, uncertain: error.uncertain };
    // Lost access empties the view after any action. A 404 does so only for loads, so one from a
    // save or a download leaves the report on screen.
    return accessLost || (clears && error.status === 404)
      ? { ...flags, report: null, history: null, estates: [] }
      : flags;
  }

  /**
   * Gate for the actions. It resolves to true only when work finished and its changes were stored;
   * a refusal, a failure or disposal gives false, so callers need not catch what work throws.
   */
  private async run(work: Work, clears = false): Promise<boolean> {
    const { busy, accessLost } = this.state;
    if (this.disposed || busy || accessLost) return false;
    // Raised before work starts, so a second action called during the first await is refused
    // instead of running beside it.
    this.setState({ busy: true, error: '', notice: '' });
    try {
      const done = await work();
      if (this.disposed) return false;
      // Spreading an undefined result adds nothing, so work may return no change. The result and
      // the lowered busy arrive in one state change.
      this.setState({ ...done, busy: false });
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.setState({ ...this.failure(error, clears), busy: false });
      return false;
    }
  }

  /**
   * True means the write must not start. After an uncertain outcome or a conflict it refuses
   * without touching the error already shown; a successful open lowers both flags.
   */
  private writeRefused(): boolean {
    const { uncertain, conflict } = this.state;
    if (uncertain || conflict) return true;
    if (this.sessionValid()) return false;
    // While another action runs, its state is left alone; run would refuse the write anyway.
    if (!this.disposed && !this.state.busy)
      this.setState({ error: ESTATE_REPORT_SESSION_EXPIRED, notice: '' });
    return true;
  }

  /**
   * Reads options, history and then the report, one after another. It does not go through run, so
   * neither busy nor accessLost holds it back, which lets it recover lost access.
   */
  async initialize(reportId: string | null): Promise<void> {
    if (this.disposed) return;
    const stamp = ++this.generation;
    this.setState({ loading: true, error: '' });
    const current = () => !this.disposed && stamp === this.generation;
    try {
      // A load overtaken or disposed between its reads asks for nothing more.
      const options = await this.api.options(1);
      if (!current()) return;
      const history = await this.api.history(this.state.filter, 1);
      if (!current()) return;
      const report = reportId === null ? null : await this.api.load(reportId);
      if (!current()) return;
      const estates = [...options.estates];
      // The report's estate may be missing from the first options page; it is added by hand so the
      // list has an entry for the draft's estate.
      if (report && !estates.some((estate) => estate.id === report.draft.estateAssetId))
        estates.push({ id: report.draft.estateAssetId, name: report.estateName });
      this.setState({ estateOptions: options, estates, history, report, accessLost: false });
    } catch (error) {
      if (current()) this.setState(this.failure(error, true));
    } finally {
      // An overtaken load must not lower loading, because the newer load still needs it.
      if (current()) this.setState({ loading: false });
    }
  }

  async search(filter: EstateReportFilter, page = 1): Promise<void> {
    if (this.disposed || this.state.busy) return;
    const stamp = ++this.generation;
    const current = () => !this.disposed && stamp === this.generation;
    // The filter is stored before the request, so it survives a failed search, and the old rows go
    // so they are not shown under the new filter.
    this.setState({ loading: true, error: '', filter, history: null });
    try {
      const history = await this.api.history(filter, page);
      if (current()) this.setState({ history });
    } catch (error) {
      if (current()) this.setState(this.failure(error, true));
    } finally {
      if (current()) this.setState({ loading: false });
    }
  }

  open(id: string): Promise<boolean> {
    return this.run(
      async () => ({ report: await this.api.load(id), conflict: false, uncertain: false }),
      true,
    );
  }

  /**
   * Resolves to false without a request when no page is loaded yet or the last one is reached.
   * After page 1 with hasMore it asks for page 2 and appends its estates.
   */
  moreEstates(): Promise<boolean> {
    const { busy, estateOptions } = this.state;
    if (busy || !estateOptions || !estateOptions.hasMore) return Promise.resolve(false);
    return this.run(async () => {
      const next = await this.api.options(estateOptions.page + 1);
      return { estates: [...this.state.estates, ...next.estates], estateOptions: next };
    }, true);
  }

  /**
   * With no report held this creates one, otherwise it updates the held one. The returned report
   * replaces it, so the next write starts from the new revision.
   */
  save(draft: EstateReportDraft): Promise<boolean> {
    if (this.writeRefused()) return Promise.resolve(false);
    return this.run(async () => ({
      report: await this.api.save(draft, this.state.report, this.createRequestId),
      notice: 'Draft saved',
    }));
  }

  submit(): Promise<boolean> {
    const report = this.state.report;
    if (!report || this.writeRefused()) return Promise.resolve(false);
    return this.run(async () => ({ report: await this.api.submit(report), notice: 'Report submitted' }));
  }

  uploadAttachment(bytes: Blob, fileName: string): Promise<boolean> {
    const report = this.state.report;
    // The report is checked before the session, so a report that takes no files does not raise the
    // session message.
    if (!report || !isEditableReport(report) || this.writeRefused()) return Promise.resolve(false);
    return this.run(async () => {
      // Every progress change draws the attachments again: at most ten a second, the last one kept.
      const progress = latestAtMostEvery(UPLOAD_PROGRESS_INTERVAL_MS, (share: number) => {
        if (!this.disposed) this.setState({ uploadProgress: share });
      });
      this.setState({ uploadProgress: 0 });
      try {
        // Each upload gets a fresh request id, unlike a create, whose id stays the same for the
        // life of the controller.
        const saved = await this.api.uploadAttachment(
          report,
          bytes,
          fileName,
          (sent, total) => {
            // A total of 0 would make the share NaN or infinite, so it is skipped.
            if (total > 0) progress.push(sent / total);
          },
          estateRequestId(),
        );
        progress.flush();
        return { report: saved, notice: 'Attachment saved' };
      } finally {
        // Cancelled before the reset to null, on failure too, so a share still waiting cannot
        // bring the progress back afterwards.
        progress.cancel();
        if (!this.disposed) this.setState({ uploadProgress: null });
      }
    });
  }

  removeAttachment(attachment: EstateReportAttachment): Promise<boolean> {
    const report = this.state.report;
    if (!report || !isEditableReport(report) || this.writeRefused()) return Promise.resolve(false);
    return this.run(async () => ({
      report: await this.api.removeAttachment(report, attachment.id),
      notice: 'Attachment removed',
    }));
  }

  /**
   * Reads skip writeRefused, so attachments and the PDF stay available during a conflict; run
   * still refuses them once access is lost.
   */
  downloadAttachment(attachment: EstateReportAttachment): Promise<boolean> {
    return this.run(async () => {
      const report = this.state.report;
      if (!report) return;
      const bytes = await this.api.attachment(report.id, attachment.id);
      await this.saveFile(bytes, attachment.filename);
      return { notice: 'Attachment download started' };
    });
  }

  download(): Promise<boolean> {
    return this.run(async () => {
      const report = this.state.report;
      if (!report) return;
      // The PDF is fetched completely before saveFile is called, so a failed request saves
      // nothing.
      const path = await this.saveFile(await this.api.pdf(report.id), estateReportPdfName(report));
      return { notice: `PDF saved to ${path}. Open the PDF to print.` };
    });
  }

  /** Tells the screens to draw again (the editor's own changes). */
  changed(): void {
    if (!this.disposed) this.store.setState({});
  }

  /**
   * Pending loads are made stale first, then the loaded data is dropped, and disposal comes last.
   * The filter is left as it was, so a subscriber that remembers it is not handed an empty one
   * here.
   */
  override dispose(): void {
    this.generation += 1;
    this.setState({ report: null, history: null, estates: [] });
    super.dispose();
  }
}
