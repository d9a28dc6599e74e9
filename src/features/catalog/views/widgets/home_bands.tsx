import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { CommunityStats } from '@/features/catalog/model/community_stats';
import { amberColor, onAmber, white, Counter } from './home_block_parts';

/** Whether the community band has anything to show. */
export function CommunityBand({ community }: { readonly community: CommunityStats }) {
  const c = usePalette();
  return (
    <Box
      component="section"
      aria-label="Community"
      sx={{
        display: 'flex',
        gap: '4px',
        marginInline: '16px',
        marginTop: '22px',
        paddingInline: '8px',
        paddingBlock: '16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(withOpacity(c.secondary, 0.07)),
        border: `1px solid ${AppPalette.css(withOpacity(c.secondary, 0.2))}`,
      }}
    >
      <Counter
        value={community.forumTopics}
        label="discussions"
        color={c.info}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.liveClasses}
        label="live classes"
        color={c.danger}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.pointsCollected}
        label="points earned"
        color={c.warning}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.meetingsHeld}
        label="sessions held"
        color={c.success}
        size={18}
        labelSize={10.5}
      />
    </Box>
  );
}

function gradient(from: number, to: number): string {
  return `linear-gradient(135deg, ${AppPalette.css(from)} 0%, ${AppPalette.css(to)} 100%)`;
}

/** Invites the learner to teach on the site. */
export function BecomeInstructorBand() {
  const c = usePalette();
  const navigate = useNavigate();
  const title = useAtomValue(settingsProvider).site.title;
  return (
    <Box
      component="section"
      aria-label="Start teaching"
      sx={{
        marginInline: '16px',
        marginTop: '22px',
        padding: '16px',
        borderRadius: '16px',
        background: gradient(c.secondary, c.primaryVariant),
        color: white,
      }}
    >
      <Typography
        sx={{ fontSize: '16px', fontWeight: 800, color: white }}
      >{`Teach on ${title}`}</Typography>
      <Typography
        sx={{
          marginTop: '6px',
          fontSize: '12.5px',
          lineHeight: 1.45,
          color: 'rgba(255, 255, 255, 0.9)',
        }}
      >
        <bdi>Share what you know, build a course and earn from your expertise.</bdi>
      </Typography>
      <Button
        variant="contained"
        onClick={() => void navigate('/pages/become-instructor')}
        sx={{
          marginTop: '12px',
          minHeight: '40px',
          textTransform: 'none',
          fontWeight: 700,
          backgroundColor: white,
          color: AppPalette.css(c.secondary),
          '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
        }}
      >
        Start teaching
      </Button>
    </Box>
  );
}

/** The closing band: back to the catalogue. */
export function FinalCta() {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      aria-label="Browse all courses"
      sx={{
        marginInline: '16px',
        marginTop: '24px',
        padding: '18px',
        borderRadius: '16px',
        textAlign: 'center',
        backgroundColor: AppPalette.css(withOpacity(amberColor, 0.08)),
        border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.25))}`,
      }}
    >
      <Typography sx={{ fontSize: '15.5px', fontWeight: 800, color: AppPalette.css(c.text) }}>
        <bdi>Take the first step towards mastery</bdi>
      </Typography>
      <Button
        variant="contained"
        onClick={() => void navigate('/catalog')}
        sx={{
          marginTop: '12px',
          minHeight: '44px',
          textTransform: 'none',
          fontWeight: 700,
          color: onAmber,
        }}
      >
        Browse all courses
      </Button>
    </Box>
  );
}
