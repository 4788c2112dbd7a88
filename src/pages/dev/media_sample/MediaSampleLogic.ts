import { computed, type ComputedRef } from 'vue';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';

/** The attachment field, the picture views and the entry of real-name verification, for trying them out in the demo build. */
export class MediaSampleLogic {
  readonly attachments = new MediaAttachmentController();
  /** What a form would send for the field. */
  readonly joined: ComputedRef<string> = computed(() => this.attachments.joined);

  openRealName(): Promise<void> {
    return QuilloRealNameAuth.openAuthFlow();
  }
}
