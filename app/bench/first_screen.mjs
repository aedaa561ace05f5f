// What each build's first screen is: where a visitor lands and when it counts as shown.
export const firstScreens = {
  // A signed-out visitor opens the site and is sent to the sign-in screen; it is usable once
  // its fields and its button are there.
  velunda: {
    path: '/',
    isShown: () =>
      document.querySelector('input[type="password"]') !== null &&
      [...document.querySelectorAll('[role="button"], button')].some(
        (element) => element.textContent?.trim() === 'Anmelden',
      ),
  },
  // The same screen opened by its own address, without the redirect from "/".
  velundaSignIn: {
    path: '/login',
    isShown: () =>
      document.querySelector('input[type="password"]') !== null &&
      [...document.querySelectorAll('[role="button"], button')].some(
        (element) => element.textContent?.trim() === 'Anmelden',
      ),
  },
  // The blank app's first text.
  blank: {
    path: '/',
    isShown: () => document.body.innerText.includes('Start'),
  },
};
