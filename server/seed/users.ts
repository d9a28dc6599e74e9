/** Demo learners. Passwords are hashed when the state is built; these are the demo logins. */
export interface SeedUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly avatar: string | null;
  readonly headline: string | null;
}

export const seedUsers: readonly SeedUser[] = [
  {
    id: 1,
    name: 'Amina Rahman',
    email: 'learner@tovani.test',
    password: 'password',
    avatar: '/storage/avatars/1.png',
    headline: 'Product designer learning data analysis',
  },
  {
    id: 2,
    name: 'Karim Haddad',
    email: 'second@tovani.test',
    password: 'password',
    avatar: '/storage/avatars/2.png',
    headline: 'Backend developer, evening student',
  },
];

/** The one-time code every reset request "sends". */
export const DEMO_OTP_CODE = '123456';
