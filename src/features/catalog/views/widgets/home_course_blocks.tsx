import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useNavigate } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { Category } from '@/features/catalog/model/category';
import type { PlatformStats } from '@/features/catalog/model/platform_stats';
import type { CourseSummary } from '@/shared/models/course_summary';
import { CourseCard } from '@/shared/widgets/course_card';
import { amberColor, Row, RowList, Block, Counter } from './home_block_parts';

export interface CourseRailProps {
  readonly title: string;
  readonly courses: readonly CourseSummary[];
  readonly promoted?: boolean;
  /** "/catalog" when none. */
  readonly seeAllRoute?: string | null;
}

export function CourseRail({ title, courses, promoted = false, seeAllRoute }: CourseRailProps) {
  const navigate = useNavigate();
  return (
    <Block title={title} seeAll={seeAllRoute ?? '/catalog'}>
      <Row gap={12} label={title}>
        {courses.map((course, i) => (
          <div role="listitem" key={`${course.id}-${i}`} className="home-card-slot">
            <CourseCard
              course={course}
              width={214}
              promoted={promoted}
              onTap={() => void navigate(Routes.courseFor(course.slug))}
            />
          </div>
        ))}
      </Row>
    </Block>
  );
}

const categoryFill = AppPalette.css(withOpacity(amberColor, 0.1));
const categoryBorder = `1px solid ${AppPalette.css(withOpacity(amberColor, 0.28))}`;

// The chips' layout, made once; the palette's text colour goes inline.
const CategoryList = styled(RowList)({
  '& .category': {
    height: '40px',
    paddingInline: '14px',
    borderRadius: '999px',
    fontSize: '13px',
    fontWeight: 600,
    whiteSpace: 'nowrap',
    backgroundColor: categoryFill,
    border: categoryBorder,
  },
});

export function Categories({ categories }: { readonly categories: readonly Category[] }) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Browse by category">
      <Row gap={8} label="Browse by category" list={CategoryList}>
        {categories.map((category) => (
          <div role="listitem" key={category.slug} className="home-card-slot">
            <ButtonBase
              onClick={() => void navigate(Routes.catalogFor({ category: category.slug }))}
              className="category"
              style={{ color: AppPalette.css(c.text) }}
            >
              {`${category.name ?? category.slug} (${category.courseCount})`}
            </ButtonBase>
          </div>
        ))}
      </Row>
    </Block>
  );
}

const StatsBand = styled('section')({
  display: 'flex',
  marginInline: '16px',
  marginTop: '26px',
  paddingBlock: '20px',
  borderRadius: '16px',
  backgroundColor: AppPalette.css(withOpacity(amberColor, 0.08)),
  border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.22))}`,
});

/** The platform's three counts in a band. */
export function Stats({ stats }: { readonly stats: PlatformStats }) {
  return (
    <StatsBand aria-label="Counters">
      <Counter value={stats.courses} label="Courses" color={amberColor} size={22} labelSize={12} />
      <Counter
        value={stats.instructors}
        label="Instructors"
        color={amberColor}
        size={22}
        labelSize={12}
      />
      <Counter
        value={stats.students}
        label="Learners"
        color={amberColor}
        size={22}
        labelSize={12}
      />
    </StatsBand>
  );
}
