/*
 * Builds the terms of service for a given shop: an overview with its heading, followed by twenty
 * numbered sections. The sections stay a list, unlike the other policies' joined paragraphs, so
 * that the terms screen can give each heading its own style. The shop's name, web site, address,
 * e-mail and phone are filled in where the text speaks of the operator or how to reach it, and the
 * rest is fixed English. Several passages refer to the privacy, cookie, return and shipping
 * policies, so those titles need to agree with the wording used here.
 */
import type { ShopInfo } from './shop_info';

/**
 * One numbered part of the terms. The screen draws the sections in list order and does no sorting
 * or numbering of its own, so their place in the list is their place on the page.
 */
export interface TermsSection {
  /**
   * Carries its number as plain text, for example "SECTION 4 - ...", and also serves as the React
   * key on the terms screen. It must therefore be unique in the list, which the numbers ensure as
   * long as none is used twice.
   */
  heading: string;
  /**
   * Shown as a single text under the heading. None of the present bodies contains a line break, so
   * each appears as one paragraph; a "\n\n" would start another.
   */
  body: string;
}

/**
 * The declared return type makes the compiler reject a section without a heading or a body. The
 * numbers are typed into the headings and not taken from the position: a new section after 4 means
 * renumbering 5 to 20 by hand. Some sections describe what the app does and must follow it, such
 * as section 4 on reviewing the cart after a price change and section 16 on ending the terms by
 * deleting the account, which the profile screen offers. As in the other texts, pieces joined with
 * a plus sign need their trailing space.
 */
export const termsConditionsText = (shop: ShopInfo): { overviewHeading: string; overview: string; sections: TermsSection[] } => ({
  overviewHeading: 'OVERVIEW',
  overview:
    `${shop.website} and the ${shop.name} app are operated by ${shop.name}, ${shop.address}. Throughout these terms ` +
    `"we", "us" and "our" refer to ${shop.name}. We offer the web site and the app, including all information, tools ` +
    `and services available from them, to you, the customer, on the condition that you accept all terms, conditions, ` +
    `policies and notices stated here. By visiting the shop or buying from us you agree to be bound by these Terms of ` +
    `Service, including the policies they refer to (our Privacy Policy, Cookie Policy, Return & Refund Policy and ` +
    `Shipping & Delivery information). Please read them carefully before using the shop. If you do not agree to all ` +
    `of them, you may not use the shop.`,
  sections: [
    {
      heading: 'SECTION 1 - ONLINE STORE TERMS',
      body:
        `By agreeing to these terms you confirm that you are at least 18 years old, or that you are using the shop ` +
        `with the consent and under the supervision of a parent or guardian. You may not use our products for any ` +
        `illegal or unauthorised purpose, nor break any law of Bangladesh in using the shop. Any breach of these ` +
        `terms allows us to close your account at once.`,
    },
    {
      heading: 'SECTION 2 - GENERAL CONDITIONS',
      body:
        `We may refuse service to anyone for any lawful reason. Your information (except payment details, which go ` +
        `directly to our payment partner over an encrypted connection) may be sent unencrypted between our servers ` +
        `and delivery partners. You agree not to copy, sell or resell any part of the shop, its content or its ` +
        `photographs without our written permission.`,
    },
    {
      heading: 'SECTION 3 - ACCURACY, COMPLETENESS AND TIMELINESS OF INFORMATION',
      body:
        `We take care that product descriptions, origins and nutrition notes are correct, but natural products vary ` +
        `from harvest to harvest in colour, size and taste. Information on the shop is for general guidance; where ` +
        `a label on the product differs from our description, the label is authoritative.`,
    },
    {
      heading: 'SECTION 4 - MODIFICATIONS TO THE SERVICE AND PRICES',
      body:
        `Prices follow the market and the season and may change without notice. The price that applies is the one ` +
        `shown when you place your order; if it changes before you confirm, the app asks you to review your cart. ` +
        `We may change or discontinue any part of the shop at any time without liability to you.`,
    },
    {
      heading: 'SECTION 5 - PRODUCTS OR SERVICES (if applicable)',
      body:
        `Many of our products are seasonal and available in limited quantities. Stock shown in the app is updated ` +
        `as orders arrive; when an item runs out after you ordered it, we tell you and refund or replace it. ` +
        `Returns follow our Return & Refund Policy.`,
    },
    {
      heading: 'SECTION 6 - ACCURACY OF BILLING AND ACCOUNT INFORMATION',
      body:
        `We may refuse or cancel an order, for example when the quantities suggest resale or the delivery details ` +
        `cannot be confirmed; if it was already paid, we refund it in full. You agree to give current, complete and ` +
        `accurate contact and delivery details and to keep them up to date in your address book.`,
    },
    {
      heading: 'SECTION 7 - OPTIONAL TOOLS',
      body:
        `We may offer tools from third parties, such as payment by mobile wallet or order tracking by courier. They ` +
        `are provided "as is"; your use of them is at your own discretion and under the terms of their providers.`,
    },
    {
      heading: 'SECTION 8 - THIRD-PARTY LINKS',
      body:
        `Some content may link to web sites of our farmers, partners or payment providers. We are not responsible ` +
        `for their content or practices; please read their policies before you use them.`,
    },
    {
      heading: 'SECTION 9 - USER COMMENTS, FEEDBACK AND OTHER SUBMISSIONS',
      body:
        `Reviews, recipes, photos and suggestions you send us may be used, edited and published by us without ` +
        `payment. You are responsible for what you submit: it must not be false, unlawful, offensive or infringe ` +
        `anyone's rights. We may remove any submission we find objectionable.`,
    },
    {
      heading: 'SECTION 10 - PERSONAL INFORMATION',
      body: `Your submission of personal information through the shop is governed by our Privacy Policy.`,
    },
    {
      heading: 'SECTION 11 - ERRORS, INACCURACIES AND OMISSIONS',
      body:
        `Occasionally the shop may contain typing errors or mistakes in prices, offers, delivery charges or stock. ` +
        `We may correct them and update or cancel an affected order, even after you placed it, and we will refund ` +
        `anything you paid for it.`,
    },
    {
      heading: 'SECTION 12 - PROHIBITED USES',
      body:
        `You may not use the shop to break the law, to harass anyone, to submit false information, to upload ` +
        `malicious code, to collect other customers' data, to misuse coupons or loyalty points, or to interfere ` +
        `with the security of the shop. We may end your use of the shop for any of these.`,
    },
    {
      heading: 'SECTION 13 - DISCLAIMER OF WARRANTIES; LIMITATION OF LIABILITY',
      body:
        `We do not guarantee that the shop will always be available or free of errors. To the extent the law ` +
        `allows, ${shop.name} is not liable for indirect or consequential loss arising from the use of the shop; our ` +
        `liability for any order is limited to the amount paid for it. Nothing here limits your rights under the ` +
        `Consumer Rights Protection Act of Bangladesh.`,
    },
    {
      heading: 'SECTION 14 - INDEMNIFICATION',
      body:
        `You agree to hold ${shop.name}, its staff, farmers and partners harmless from any claim made by a third ` +
        `party because you breached these terms or the law.`,
    },
    {
      heading: 'SECTION 15 - SEVERABILITY',
      body:
        `If any part of these terms is found unlawful or unenforceable, it applies to the fullest extent allowed and ` +
        `the rest of the terms remain in force.`,
    },
    {
      heading: 'SECTION 16 - TERMINATION',
      body:
        `These terms apply until you or we end them. You may end them at any time by deleting your account in the ` +
        `app. Obligations arising before termination, such as payment for delivered orders, survive it.`,
    },
    {
      heading: 'SECTION 17 - ENTIRE AGREEMENT',
      body:
        `These terms and the policies they refer to are the entire agreement between you and ${shop.name} about the ` +
        `use of the shop and replace any earlier agreements.`,
    },
    {
      heading: 'SECTION 18 - GOVERNING LAW',
      body: `These terms are governed by the laws of the People's Republic of Bangladesh, and the courts of Dhaka have jurisdiction.`,
    },
    {
      heading: 'SECTION 19 - CHANGES TO TERMS OF SERVICE',
      body:
        `We may update these terms at any time; the current version is always available in the app and on ` +
        `${shop.website}. Using the shop after a change means you accept the new terms.`,
    },
    {
      heading: 'SECTION 20 - CONTACT INFORMATION',
      body: `Questions about these terms can be sent to ${shop.email}, by phone to ${shop.phone}, or by mail to ${shop.name}, ${shop.address}.`,
    },
  ],
});
