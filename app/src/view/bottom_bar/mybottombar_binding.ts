import { HomepageBinding } from '../homepage/homepage_binding';

/** The shell's binding registers exactly what the home binding does. */
export const MybottombarBinding = {
  dependencies(): void {
    HomepageBinding.dependencies();
  },
};
