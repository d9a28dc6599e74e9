/*
 * Offers two actions for a cover photo in a bottom sheet and reports the chosen one as 'change' or
 * 'remove'. It neither touches the photo nor holds its own open state; the parent does both.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/** The sheet of a cover photo that is set: change it or remove it. */
export function CoverSheet({
  open,
  onClose,
  onChoose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Choosing a row does not call onClose, so the parent has to close the sheet in this handler as
   * well.
   */
  readonly onChoose: (answer: 'change' | 'remove') => void;
}) {
  const s = useS();
  const c = usePalette();
  const danger = AppPalette.css(c.danger);
  // Shared by both rows; the remove row spreads it and adds only the danger colour.
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: '14px',
    width: '100%',
    paddingBlock: '14px',
    paddingInline: '20px',
    fontSize: '15px',
  } as const;
  // In the paper's styles paddingBottom must stay after paddingBlock, because it replaces the
  // bottom half of it to add the device's safe area. Clearing backgroundImage drops the overlay
  // Material UI puts on raised paper in dark mode.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            paddingBlock: '8px',
            paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
            backgroundColor: AppPalette.css(c.surface),
            color: AppPalette.css(c.text),
            backgroundImage: 'none',
            borderStartStartRadius: '20px',
            borderStartEndRadius: '20px',
          },
        },
      }}
    >
      <ButtonBase sx={row} onClick={() => onChoose('change')}>
        <PhotoLibraryOutlined />
        {s.pick('Change cover photo', 'কভার ছবি পরিবর্তন করুন', 'تغيير صورة الغلاف')}
      </ButtonBase>
      <ButtonBase sx={{ ...row, color: danger }} onClick={() => onChoose('remove')}>
        <DeleteOutline />
        {s.pick('Remove cover photo', 'কভার ছবি মুছুন', 'إزالة صورة الغلاف')}
      </ButtonBase>
    </BottomSheet>
  );
}
