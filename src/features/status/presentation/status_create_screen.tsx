/*
 * Holds the draft of a new status and moves it from photo to post. While no image is set it shows
 * the chooser; a picked image swaps in the preview and the controls. The audience is chosen on a
 * presented page that returns its answer whole, and posting hands the draft to the status actions.
 * Each of these steps waits on something outside, so the mounted ref is checked before state is
 * set or a message shown.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import { useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { statusActionsProvider } from '../application/status_actions';
import { pickStatusImage } from '../data/status_image_pick';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { statusAudienceLabel, type StatusAudience, type StatusPickedImage } from '../domain/status_model';
import { StatusAudienceScreen, type StatusAudienceChoice } from './status_audience_screen';
import { StatusDraftControls, StatusImageChooser, StatusImagePreview } from './status_create_parts';
import { StatusPageLayer } from './status_page_layer';

export const STATUS_PICK_FAILED = 'Photo could not be picked. Check camera and photo access.';

/** The text of a failure as a person reads it. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // A string pattern replaces the first match only, wherever it stands: 'Exception: Status uploads
  // are paused.' becomes 'Status uploads are paused.', and text without it passes unchanged.
  return text.replace('Exception: ', '');
}

/** A new status: a photo, a caption and who may see it; closes itself once posted. */
export function StatusCreateScreen({ onDone }: { onDone: () => void }) {
  const actions = useService(statusActionsProvider);
  const picker = useService(attachmentPickerProvider);
  const encode = useService(pictureEncoderProvider);
  const modals = useModalHost();
  const mounted = useMountedRef();
  const [caption, setCaption] = useState('');
  const [image, setImage] = useState<StatusPickedImage | null>(null);
  const [audience, setAudience] = useState<StatusAudience>('contacts');
  // Goes with audience: the two are set together from one choice, and its length feeds the label.
  const [selectedUserIds, setSelectedUserIds] = useState<readonly string[]>([]);
  const [posting, setPosting] = useState(false);

  const pick = async (camera: boolean) => {
    try {
      const picked = await pickStatusImage(camera, picker, encode);
      // null means that nothing was picked; the state stays as it was and no message appears.
      if (picked !== null && mounted.current) setImage(picked);
    } catch (error) {
      // A refused permission or a broken file: the page stays as it was.
      if (mounted.current) showSnackBar(refusalSentenceOf(error) ?? STATUS_PICK_FAILED);
    }
  };

  const chooseAudience = async () => {
    const choice = await modals.present<StatusAudienceChoice>((finish) => (
      <StatusAudienceScreen audience={audience} selectedUserIds={selectedUserIds} onDone={finish} />
    ));
    // undefined means the page was closed without a choice, so audience and people both stay.
    if (choice === undefined || !mounted.current) return;
    setAudience(choice.audience);
    // Replaces the ids and does not merge them, so people from an earlier choice are dropped when
    // the new one has none.
    setSelectedUserIds(choice.selectedUserIds);
  };

  const post = async () => {
    // The posting check backs up the disabled button, so a call during a running post does not
    // send the draft again.
    if (image === null || posting) return;
    setPosting(true);
    try {
      // The caption goes over exactly as typed; nothing is trimmed here.
      await actions.publish(audience, caption, image, selectedUserIds);
      if (mounted.current) onDone();
    } catch (error) {
      // The photo, caption and audience stay for another try.
      if (mounted.current) showSnackBar(failureText(error));
    } finally {
      // Runs after a failure too, which makes the button usable for the retry; once the page has
      // closed it is skipped.
      if (mounted.current) setPosting(false);
    }
  };

  // pick sets only images that are not null, so after the first photo the chooser does not come
  // back on this page.
  return (
    <StatusPageLayer title="Add status" onClose={onDone} testId="status-create">
      {image === null ? (
        <StatusImageChooser onPick={(camera) => void pick(camera)} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StatusImagePreview image={image} />
          <StatusDraftControls
            caption={caption}
            onCaption={setCaption}
            audienceLabel={statusAudienceLabel(audience, selectedUserIds.length)}
            posting={posting}
            onAudience={() => void chooseAudience()}
            onPost={() => void post()}
          />
        </Box>
      )}
      {modals.outlet}
    </StatusPageLayer>
  );
}
