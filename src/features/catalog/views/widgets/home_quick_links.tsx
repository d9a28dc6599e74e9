import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import Event from '@mui/icons-material/Event';
import Forum from '@mui/icons-material/Forum';
import Handshake from '@mui/icons-material/Handshake';
import School from '@mui/icons-material/School';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Work from '@mui/icons-material/Work';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { AppSettings } from '@/core/settings/app_settings';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { amberColor, oneLine, Row, RowList } from './home_block_parts';

interface QuickLink {
  readonly icon: AppIcon;
  readonly label: string;
  readonly route: string;
  readonly tint: number;
}

const Nav = styled('nav')({ paddingTop: '14px', paddingBottom: '4px' });

// The links' layout, made once; the palette's text colour goes inline.
const LinkList = styled(RowList)({
  '& .link': {
    width: '66px',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    paddingBlock: '4px',
    borderRadius: '12px',
  },
  '& .link-label': {
    ...plainBodyText,
    maxWidth: '100%',
    fontSize: '11.5px',
    fontWeight: 600,
    ...oneLine,
  },
});

/** The row of links into the app's main areas; two follow the server's feature flags. */
export function QuickLinks() {
  const c = usePalette();
  const navigate = useNavigate();
  const settings = useAtomValue(settingsProvider);
  const links: QuickLink[] = [
    { icon: School, label: 'Courses', route: '/catalog', tint: amberColor },
    { icon: StorefrontOutlined, label: 'Store', route: '/store', tint: c.accent },
    { icon: Event, label: 'Events', route: '/events', tint: c.info },
    { icon: Work, label: 'Jobs', route: '/jobs', tint: c.warning },
    { icon: ArticleOutlined, label: 'Blog', route: '/blog', tint: c.success },
  ];
  if (AppSettings.feature(settings, 'forums')) {
    links.push({ icon: Forum, label: 'Community', route: '/forums', tint: c.info });
  }
  if (AppSettings.feature(settings, 'meetings')) {
    links.push({ icon: Handshake, label: 'Mentoring', route: '/meetings', tint: c.success });
  }
  return (
    <Nav aria-label="Quick links">
      <Row gap={14} label="Quick links" list={LinkList}>
        {links.map((link) => (
          <div role="listitem" key={link.route} className="home-card-slot">
            <ButtonBase
              onClick={() => void navigate(link.route)}
              className="link"
              style={{ color: AppPalette.css(c.text) }}
            >
              <TintedIcon icon={link.icon} color={link.tint} size={44} />
              <span className="link-label">{link.label}</span>
            </ButtonBase>
          </div>
        ))}
      </Row>
    </Nav>
  );
}
