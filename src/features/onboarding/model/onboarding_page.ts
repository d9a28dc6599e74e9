import type { S } from '@l10n/app_localizations';

/** Which stand-in icon a page shows when its image cannot be loaded. */
export type OnboardingIcon = 'school' | 'groups' | 'premium';

/** One card of the first-start introduction. */
export interface OnboardingPage {
  readonly title: (s: S) => string;
  readonly body: (s: S) => string;
  /** Path of the illustration under the app's public assets. */
  readonly image: string;
  readonly icon: OnboardingIcon;
}

function page1Title(s: S): string {
  return s.pick('Learn at your pace', 'নিজের গতিতে শিখুন', 'تعلّم وفق وتيرتك');
}

function page1Body(s: S): string {
  return s.pick(
    'Thousands of courses, yours to take whenever it suits you.',
    'হাজারো কোর্স, যখন আপনার সুবিধা তখনই শিখুন।',
    'آلاف الدورات، جاهزة لك متى ناسبك ذلك.',
  );
}

function page2Title(s: S): string {
  return s.pick('Connect with Experts', 'বিশেষজ্ঞদের সাথে যুক্ত হন', 'تواصل مع الخبراء');
}

function page2Body(s: S): string {
  return s.pick(
    'Find the right mentor for your learning journey.',
    'আপনার শেখার যাত্রার জন্য সঠিক মেন্টর খুঁজুন।',
    'اعثر على الموجّه المناسب لرحلتك التعليمية.',
  );
}

function page3Title(s: S): string {
  return s.pick('Earn your certificate', 'আপনার সার্টিফিকেট অর্জন করুন', 'احصل على شهادتك');
}

function page3Body(s: S): string {
  return s.pick(
    'Finish a course and take proof of it anywhere you go.',
    'একটি কোর্স শেষ করুন এবং তার প্রমাণ যেকোনো জায়গায় নিয়ে যান।',
    'أنهِ دورة واحمل دليلًا عليها أينما ذهبت.',
  );
}

// The file names are spelled "onboding"; page 1 shows the second file and page 3 the first.
const pages: readonly OnboardingPage[] = Object.freeze([
  { title: page1Title, body: page1Body, image: 'assets/png/onboding2.svg', icon: 'school' },
  { title: page2Title, body: page2Body, image: 'assets/png/onboding3.svg', icon: 'groups' },
  { title: page3Title, body: page3Body, image: 'assets/png/onboding.svg', icon: 'premium' },
]);

export const OnboardingPage = {
  page1Title,
  page1Body,
  page2Title,
  page2Body,
  page3Title,
  page3Body,
  pages,
};
