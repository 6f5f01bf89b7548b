/*
 * Builds the wording of the cookie policy for a given shop. The result holds two heading and body
 * pairs, one on consent to optional cookies and one on the essential ones, which the cookie screen
 * lays out in that order. Name, web site and e-mail come from the shop; the rest is fixed English.
 */
import type { ShopInfo } from './shop_info';

/**
 * Each body is one string joined from pieces, so a piece must end in a space or the words on
 * either side of the join run together. The "\n\n" marks start new paragraphs inside the single
 * text. The periods, 14 months and two hours, are plain wording and follow no setting. "Two
 * cookies" counts the two paragraphs after it, so describing another cookie means changing that
 * number too.
 */
export const cookiePolicyText = (shop: ShopInfo) => ({
  consentHeading: 'EU Cookies Consent',
  consentBody:
    `${shop.name} uses cookies and similar technologies on ${shop.website} so that the shop works, so that we remember ` +
    `what is in your cart and so that we can understand how the site is used. Visitors from the European Union and the ` +
    `European Economic Area are protected by the General Data Protection Regulation (GDPR), which requires your consent ` +
    `before we place any cookie that is not strictly necessary or collect data about your visit beyond what the service ` +
    `itself needs. When you first visit the site we ask for that consent in a banner. You may accept all cookies, accept ` +
    `only the essential ones, or choose by purpose (statistics and marketing). You can change or withdraw your choice at ` +
    `any time from the "Cookie settings" link at the bottom of every page, and withdrawing it is as easy as giving it. ` +
    `Refusing optional cookies never stops you from browsing, ordering or paying. The data we collect with your consent ` +
    `(pages viewed, the device and browser type, and the approximate region derived from your IP address) is used only ` +
    `to improve the shop, is never sold, and is kept for no longer than 14 months. For questions about cookies or to ` +
    `exercise your rights under the GDPR, write to ${shop.email}.`,
  essentialHeading: 'Essential Data',
  essentialBody:
    `Two cookies are essential for ${shop.website} to work and are therefore set without asking: they carry no ` +
    `advertising or tracking and are never shared with anyone.\n\n` +
    `Session cookie: identifies your visit to our server so that your cart, your login and the checkout you are in ` +
    `stay with you from one page to the next. It holds a random identifier only, not your name or any other personal ` +
    `detail, and it is deleted when you log out or after two hours without activity.\n\n` +
    `XSRF-TOKEN (cross-site request forgery token): a random value that our pages send back with every form you ` +
    `submit, such as placing an order or changing your address. It proves that the request really came from our own ` +
    `site and not from another web site trying to act in your name. It expires with your session.\n\n` +
    `Because these cookies are strictly necessary to deliver the service you asked for, they cannot be switched off; ` +
    `if you block them in your browser, login and checkout on the web site will not work. The ${shop.name} app does ` +
    `not use browser cookies at all: it keeps your login and cart on your phone and removes them when you log out.`,
});
