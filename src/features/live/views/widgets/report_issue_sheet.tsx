/*
 * Collects the kind of a problem and an optional message, and sends both through the live
 * session's notifier. The outer component holds the sheet's frame and mounts the form only while
 * open, so the form's local state lives exactly as long as one opening. The notifier's boolean
 * answer decides the end of a submission: true closes the sheet and shows the thanks, false leaves
 * the form filled in for another try. If the form is gone before the answer arrives, nothing more
 * happens here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useAboveKeyboard } from '@/core/utils/use_keyboard_inset';
import { SkeletonList } from '@/core/widgets/state_views';
import {
  feedbackTypesProvider,
  liveSessionProvider,
  reportThanks,
} from '@/features/live/view_model/live_view_model';

// The texts of the sheet are English only, each in <bdi> to keep its word order in Arabic.

export interface ReportIssueSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The problem report of the open session, in a bottom sheet that may take the whole height.
 * Each opening starts with nothing chosen and an empty message.
 */
export function ReportIssueSheet({ open, onClose }: ReportIssueSheetProps) {
  const c = usePalette();
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            maxHeight: '100%',
            borderStartStartRadius: '20px',
            borderStartEndRadius: '20px',
            backgroundColor: AppPalette.css(c.surface),
            backgroundImage: 'none',
          },
        },
      }}
    >
      {open && <ReportIssueForm onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * The area of the kinds has three faces: radio buttons once there is data, the error text when
 * loading failed and no refresh is running, and a skeleton otherwise. An error that is being
 * retried therefore shows the skeleton and not the old failure.
 */
function ReportIssueForm({ onClose }: { readonly onClose: () => void }) {
  const c = usePalette();
  // Ties the form region to its heading, so that assistive technology announces the heading as the
  // form's name.
  const titleId = useId();
  const snack = useAppSnackBar();
  const notifier = useAtomValue(liveSessionProvider.notifier);
  // Watched only here: the kinds are fetched the first time the sheet opens.
  const types = useAtomValue(feedbackTypesProvider);
  const [message, setMessage] = useState('');
  // Holds the key of the chosen kind, not its label. While it is null the button is disabled; the
  // radio group gets '' instead, which keeps it a controlled input from the first render.
  const [selectedType, setSelectedType] = useState<string | null>(null);
  // Goes back to false only after a refusal. After a success it stays true, so the button remains
  // disabled until the form is gone.
  const [sending, setSending] = useState(false);
  const bottom = useAboveKeyboard(24);
  // A ref and not state, because submit reads it after an await, where its closure would still see
  // the values of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: in development, React's strict mode runs the cleanup and
    // then the effect again, which would otherwise leave this false for a form that is still on
    // screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    // The same condition disables the button. The check also narrows selectedType to a string for
    // the call below.
    if (selectedType === null || sending) return;
    setSending(true);
    // A message of blanks alone counts as none: '  ' trims to '' and is sent as null, while ' No
    // sound ' is sent as 'No sound'.
    const text = message.trim();
    const accepted = await notifier.reportIssue(text === '' ? null : text, selectedType);
    // Closing the sheet while a report is on its way unmounts the form. Without this return the
    // late answer would call onClose once more and could shut a sheet that has been opened again
    // since.
    if (!shown.current) return;
    if (accepted) {
      onClose();
      // The fixed thanks; the server's own words are in the screen's banner.
      snack.success(reportThanks);
    } else {
      // The reason is in the screen's banner behind the sheet; the choice and text stay.
      setSending(false);
    }
  };

  return (
    <Box
      role="form"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        paddingInline: '20px',
        paddingTop: '20px',
        paddingBottom: bottom,
      }}
    >
      <Box>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
          <bdi>Report a problem</bdi>
        </Typography>
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          <bdi>This goes to your instructor so they can fix it for next time.</bdi>
        </Typography>
      </Box>
      {types.kind === 'data' ? (
        <RadioGroup
          aria-label="What went wrong"
          value={selectedType ?? ''}
          onChange={(_event, value) => setSelectedType(value)}
        >
          {types.value.map((type) => (
            <FormControlLabel
              key={type.key}
              value={type.key}
              control={<Radio />}
              label={<bdi>{type.label}</bdi>}
            />
          ))}
        </RadioGroup>
      ) : types.kind === 'error' && !types.refreshing ? (
        <Typography sx={{ color: AppPalette.css(c.danger) }}>
          <bdi>Could not load the options. Please try again.</bdi>
        </Typography>
      ) : (
        <Box sx={{ marginInline: '-16px' }}>
          <SkeletonList itemCount={3} itemHeight={48} />
        </Box>
      )}
      <TextField
        label={<bdi>What happened? (optional)</bdi>}
        multiline
        minRows={3}
        maxRows={5}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={selectedType === null || sending}
        onClick={() => void submit()}
      >
        <bdi>{sending ? 'Sending…' : 'Send report'}</bdi>
      </Button>
    </Box>
  );
}
