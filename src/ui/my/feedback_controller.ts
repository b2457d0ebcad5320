import { S } from "../../l10n/s";
import { UserManage } from "../../manager/user_manage";
import { platform } from "../../platform";
import { isBlankText } from "../../utils/blank_text";
import { Log } from "../../utils/log";
import { MyApi } from "../../utils/my_api";
import { ValueNotifier } from "../../utils/value_notifier";

/** The content validator: content that shows nothing (spaces, zero-width characters) is refused with its error text. */
export function validateFeedbackContent(value: string): string | undefined {
  return isBlankText(value) ? S.current.feedback_content_required : undefined;
}

/** The feedback form: two texts, the content's error after a submit, and one submission at a time. */
export class FeedbackController {
  readonly version = new ValueNotifier(0);
  content = "";
  contact = "";
  /** Shown under the content field; set only by a submit, and gone once the content is no longer blank. */
  contentError: string | undefined;
  isSubmitting = false;
  private disposed = false;
  private askingToDiscard = false;

  /** `close` pops the page; it runs only while the page is still shown. */
  constructor(private readonly close: () => void) {}

  init(): void {}

  dispose(): void {
    this.disposed = true;
  }

  private rebuild(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  /** The content as typed; an error shown under the field goes once there is something in it. */
  setContent(value: string): void {
    this.content = value;
    if (this.contentError !== undefined && validateFeedbackContent(value) === undefined) {
      this.contentError = undefined;
      this.rebuild();
    }
  }

  /** Whether leaving now would throw away something the user typed. */
  get hasTypedText(): boolean {
    return !isBlankText(this.content) || !isBlankText(this.contact);
  }

  /**
   * Back or Escape: with nothing typed the page closes at once; otherwise `confirmDiscard` asks
   * first and only a yes closes it. One question at a time.
   */
  async leave(confirmDiscard: () => Promise<boolean | undefined>): Promise<void> {
    if (this.askingToDiscard) return;
    if (this.hasTypedText) {
      this.askingToDiscard = true;
      let discard: boolean | undefined;
      try {
        discard = await confirmDiscard();
      } finally {
        this.askingToDiscard = false;
      }
      if (discard !== true) return;
    }
    if (!this.disposed) this.close();
  }

  async submitFeedback(): Promise<void> {
    if (this.isSubmitting) return;
    this.contentError = validateFeedbackContent(this.content);
    if (this.contentError !== undefined) {
      this.rebuild();
      return;
    }
    this.isSubmitting = true;
    this.rebuild();
    let closeAfter = false;
    try {
      // A first tourist login still under way gives the user id this feedback is sent with.
      await UserManage.whenLoginSettled();
      const userId = UserManage.userInfo.value?.userId ?? 0;
      // Both texts go exactly as typed: the trim is only for validation.
      const reply = await MyApi.sendFeedback(userId, this.content, this.contact);
      if (reply.code === 200) {
        platform.toast.show(S.current.feedback_success);
        closeAfter = true;
      } else {
        // A refusal without a reason still says that the feedback did not go.
        platform.toast.show(reply.msg ? reply.msg : S.current.submit_failed);
      }
    } catch (e) {
      Log.iLog("提交反馈失败:" + String(e));
      platform.toast.show(S.current.submit_failed);
    }
    if (this.disposed) return;
    this.isSubmitting = false;
    this.rebuild();
    if (closeAfter) this.close();
  }
}
