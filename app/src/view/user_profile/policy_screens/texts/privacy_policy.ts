/*
 * Builds the privacy policy for a given shop as one heading and one long body. The body is a list
 * of paragraphs joined with blank lines, so a screen can show it as a single text. Both screens
 * that display the privacy policy call this function, and a change of wording here reaches both.
 * Name, web site, e-mail, phone and address come from the shop, while everything else, including
 * the opening hours in the contact paragraph, is fixed English and has to be edited by hand.
 */
import type { ShopInfo } from './shop_info';

/**
 * Inside the list a plus sign continues a paragraph and a comma ends it: a comma in the wrong
 * place would break a sentence in two with a blank line. A title in capitals is part of its
 * paragraph, set off by "\n", so it looks like the text around it. "Device Information" and "Order
 * Information" are defined in the second paragraph and used again further down, so they must be
 * renamed together. The rights paragraph describes the My Profile screen, where name, e-mail and
 * birth date are editable and the account can be deleted; it must change when that screen does.
 */
export const privacyPolicyText = (shop: ShopInfo) => ({
  heading: 'Privacy Policy',
  body: [
    `This Privacy Policy describes how ${shop.name} ("we", "us") collects, uses and shares your personal information ` +
      `when you visit or make a purchase from ${shop.website} or the ${shop.name} mobile app (together, the "Shop").`,
    `PERSONAL INFORMATION WE COLLECT\nWhen you visit the Shop, we automatically collect certain information about your ` +
      `device, including your web browser or app version, IP address, time zone and some of the cookies installed on ` +
      `your device (see our Cookie Policy). As you browse, we collect which products and categories you view, what ` +
      `search terms you used and how you interact with the Shop. We call this "Device Information".\n` +
      `When you create an account or place an order, we collect your name, e-mail address, mobile number, date of ` +
      `birth, gender, delivery addresses and the products you ordered. We call this "Order Information". Card and ` +
      `mobile-banking payments are processed by our payment partner SSLCommerz; we never see or store your card ` +
      `number, PIN or bKash/Nagad password — we only receive the result of the payment and a transaction reference.`,
    `HOW WE USE YOUR PERSONAL INFORMATION\nWe use Order Information to fulfil orders: to arrange delivery through our ` +
      `own riders in Dhaka and our courier partners outside Dhaka, to send you the one-time codes that secure your ` +
      `account, to confirm and track your order, to award loyalty points and to answer you when you contact us. With ` +
      `your permission we also send offers and news about new harvests; you can switch these off at any time. We use ` +
      `Device Information to screen orders for fraud and to improve the Shop (for example, to learn which products ` +
      `customers look for and cannot find).`,
    `SHARING YOUR PERSONAL INFORMATION\nWe share your information only with those who help us serve you: the courier ` +
      `that delivers your parcel receives your name, phone number and delivery address; SSLCommerz receives what it ` +
      `needs to process a payment; our hosting provider stores the Shop's data on our behalf; and Google Firebase ` +
      `delivers the app's push notifications. Each of them may use the information only for that purpose. We may ` +
      `also disclose information where the law of Bangladesh requires it, to respond to a lawful request, or to ` +
      `protect our rights. We never sell your personal information.`,
    `BEHAVIOURAL ADVERTISING\nIf you accept marketing cookies on the web site, we may use your browsing on the Shop ` +
      `to show you relevant advertisements for ${shop.name} on Facebook and Google. You can opt out at any time from ` +
      `the Shop's cookie settings, from your Facebook and Google advertising preferences, or from the Digital ` +
      `Advertising Alliance's opt-out portal.`,
    `DO NOT TRACK\nThere is not yet a common standard for how web sites should respond to "Do Not Track" signals from ` +
      `browsers, so the Shop does not change its behaviour when it receives one. Your cookie choices, however, are ` +
      `always respected.`,
    `YOUR RIGHTS\nYou may ask us at any time to see the personal information we hold about you, to correct it, to ` +
      `send you a copy, or to delete it. You can edit your name, e-mail and date of birth yourself under "My Profile", ` +
      `and delete your account from the same page: this removes your profile, addresses and wishlist at once. If you ` +
      `live in the European Economic Area you have these rights under the GDPR as well, and you may complain to your ` +
      `local data protection authority.`,
    `DATA RETENTION\nWhen you place an order, we keep the Order Information for our accounts for as long as the tax ` +
      `and accounting laws of Bangladesh require. If you delete your account, your orders stay ` +
      `in our books without your name, phone number, e-mail address or delivery address.`,
    `CHANGES\nWe may update this policy from time to time to reflect changes to our practices or for legal or ` +
      `regulatory reasons. We will show the date of the latest change at the top of the policy on ${shop.website} and, ` +
      `for important changes, tell you in the app.`,
    `MINORS\nThe Shop is not intended for anyone under 18. We do not knowingly collect information about children; a ` +
      `parent who believes that a child has given us personal information can ask us to delete it.`,
    `CONTACT US\nFor more information about our privacy practices, if you have questions, or if you would like to ` +
      `make a complaint, please contact us by e-mail at ${shop.email}, by phone at ${shop.phone} (10 am to 8 pm, ` +
      `Saturday to Thursday), or by mail at ${shop.name}, ${shop.address}.`,
  ].join('\n\n'),
});
