/*
 * Holds the two long legal texts of the demo album and hands them out in the form app.json stores.
 * Both are assembled once, when the module loads, from paragraph lists with the album's title and
 * developer name filled in. agreementTexts then wraps them as titled dialogs with Base64 bodies,
 * and buildDemoConfig copies those two dialogs into the configuration. No random values are
 * involved, so the texts change only with the wording here or with ALBUM.
 */
import { ALBUM } from "./album";

/**
 * The same ALBUM.appTitle becomes appTitle and the dashboard's title in buildDemoConfig, so the
 * agreements name the app exactly as its configuration does. It is inserted as plain text with no
 * escaping, and a line break inside it would split a paragraph in two, since line breaks are what
 * separate the paragraphs below.
 */
const app = ALBUM.appTitle;
/**
 * The developer's name as it should read inside a sentence. It is a different field from
 * ALBUM.developerHandle, which buildDemoConfig passes to the about activity, so renaming the
 * developer means changing both. The texts also use the name as the subject of sentences such as
 * "does not sell your personal information", so a value that is not a name would read wrongly
 * there.
 */
const dev = ALBUM.developer;

/**
 * Each entry is one paragraph, and the join puts a single line break between neighbours: 16
 * entries give 15 breaks, with none at the end. The first entry serves as the heading, and most
 * others open with a short label such as "Advertising." that is ordinary text, not markup. The
 * wording follows what the demo configuration switches on: it speaks of notification sounds and
 * alarms because buildDemoConfig sets setAsNotificationEnabled and setAsAlarmEnabled, and of a
 * consent form because it fills consentFormConfig. Changing those settings calls for a matching
 * change here.
 */
const PRIVACY_POLICY = [
  `Privacy Policy of ${app}`,
  `This privacy policy explains how ${app} (“the app”), published by the independent developer ${dev}, handles information when you use it. The app is a music album player: it plays the recordings that come with it, lets you arrange and repeat tracks, and can set a track as your ringtone, notification sound or alarm. Please read this policy carefully; by using the app you accept the practices it describes.`,
  `Information you give us. The app does not ask you to create an account, and it never asks for your name, your e-mail address, your contacts or your photos. You can listen to every track without telling us anything about yourself.`,
  `Information collected automatically. To keep the app running well and to pay for its development, the app and the services it works with collect some technical information: the model and operating system of your device, the language and region settings, an advertising identifier, the app’s version, the time and length of sessions, the screens you open, and reports of errors and crashes. This information does not identify you by name and is used in aggregate form.`,
  `Advertising. The app shows advertisements, which keep it free. Advertising partners may use your device’s advertising identifier and similar technologies to show ads that match your interests and to measure how well their ads perform. Where the law requires it, the app asks for your consent before personalised ads are shown, and you can change your choice at any time from your device’s settings or the consent form. If you refuse personalised advertising you will still see ads, but they will be less relevant to you.`,
  `Analytics and crash reports. The app uses analytics tools to understand which features are used and where people have trouble, and a crash reporting tool that sends a short technical report when the app fails. These reports contain the state of the app at the moment of the failure, never the contents of your device.`,
  `Offline listening. All tracks are stored inside the app itself, so playing them sends nobody a list of the songs you listen to.`,
  `Ringtones and files. When you choose to set a track as a ringtone, notification sound or alarm, the app copies that track to the place your device keeps its sounds and asks the system to use it. The app does not read, upload or change any other file on your device.`,
  `Permissions. The app asks only for the permissions it needs: to play audio in the background and show playback controls in the notification area, to keep the device awake while music is playing, and, when you set a track as a ringtone, to change the system sound settings. You can withdraw any permission in your device’s settings; some features will then stop working.`,
  `How long information is kept. Technical information is kept only as long as it is useful for the purposes above, and in any case no longer than the retention periods of the partners that process it. Crash reports are deleted once the problem they describe has been examined.`,
  `Sharing. ${dev} does not sell your personal information. Information is shared only with the service providers that make the app work (advertising, analytics and crash reporting), who may process it only on the developer’s instructions and under their own privacy policies, or when the law requires it.`,
  `Children. The app is not directed at children under the age of 13, and ${dev} does not knowingly collect personal information from them. If you believe a child has provided personal information through the app, please get in touch so that it can be removed.`,
  `Security. Reasonable technical measures are taken to protect the information processed through the app. No method of transmission or storage is completely secure, however, and absolute security cannot be promised.`,
  `Your rights. Depending on where you live, you may have the right to ask what information about you is held, to have it corrected or deleted, and to object to or limit its processing. Requests can be sent to the developer through the contact details on the app’s store page; they will be answered within a reasonable time.`,
  `Changes to this policy. This policy may be updated from time to time, for example when the app gains new features. The current version is always shown in the app, and significant changes will be announced there before they take effect.`,
  `Thank you for listening to ${app} — and for trusting ${dev} with your evenings, mornings and everything in between.`,
].join("\n");

/**
 * Built like the privacy policy, with 17 entries and 16 line breaks, but its paragraphs lean on
 * each other. The second entry defines “the app” and “the developer”, which the later ones use
 * without explaining them. The termination paragraph refers to the sections on the music,
 * warranties and liability, so removing or renaming one of those leaves it pointing at nothing.
 * The paragraph on third-party services refers to the privacy policy shown in the app, which
 * relies on the other dialog carrying that text.
 */
const TERMS = [
  `Terms and Conditions of ${app}`,
  `These terms govern your use of ${app} (“the app”), a music album player made and published by the independent developer ${dev} (“the developer”). By downloading, installing or using the app you agree to these terms. If you do not agree with them, please do not use the app and remove it from your device.`,
  `Licence to use the app. The developer grants you a personal, non-exclusive, non-transferable and revocable licence to install the app on devices you own or control and to use it for your own private, non-commercial listening. All rights not expressly granted to you remain with the developer and the owners of the recordings.`,
  `The music. The recordings, titles and pictures included in the app are protected by copyright and related rights. You may listen to them inside the app and set them as your ringtone, notification sound or alarm on your own device. You may not copy them for distribution, sell them, broadcast them, upload them to other services or use them in your own productions without written permission.`,
  `What you may not do. You agree not to copy, modify, translate or create derivative works of the app; not to decompile, reverse engineer or try to extract its source code, except where the law expressly allows it; not to remove or alter any copyright notice; not to use the app in any way that is unlawful, harmful or that interferes with its operation for other users; and not to rent, lend or sublicense it to anyone else.`,
  `Advertising. The app is free of charge and is supported by advertisements. Ads are supplied by third-party networks, and the developer does not control their content. Tapping an ad may take you to a website or store page operated by someone else; the developer is not responsible for the content, products or practices of those third parties.`,
  `Third-party services. The app relies on services supplied by other companies, such as advertising, analytics and crash reporting. Your use of those parts of the app is also subject to the terms and privacy policies of the companies that provide them. The privacy policy shown in the app explains what information is processed and why.`,
  `Updates. The developer may release updates that fix problems, improve performance or change features. Some updates may be required for the app to keep working. The developer may also stop offering the app, or parts of it, at any time and without notice, although reasonable efforts will be made to let users know in advance.`,
  `Device and data charges. You are responsible for the device you use the app on and for any charges your mobile operator makes for data used by the app, for example while ads are downloaded. The tracks themselves are stored inside the app and play without a network connection.`,
  `Ringtones and system settings. When you ask the app to set a track as a ringtone, notification sound or alarm, it changes the corresponding setting of your device. You can change that setting back at any time in your device’s sound settings. The developer is not responsible for missed calls or alarms caused by device settings, volume levels or the behaviour of your operating system.`,
  `No warranty. The app is provided “as is” and “as available”, without warranties of any kind, whether express or implied, including warranties of merchantability, fitness for a particular purpose and non-infringement. The developer does not promise that the app will always be available, uninterrupted, free of errors or compatible with every device.`,
  `Limitation of liability. To the fullest extent permitted by law, the developer is not liable for any indirect, incidental, special or consequential damages, or for any loss of data, profits or goodwill, arising out of or in connection with your use of the app, even if advised of the possibility of such damages. Where liability cannot be excluded, it is limited to the amount you paid for the app, if any.`,
  `Termination. Your licence ends automatically if you break these terms. When it ends you must stop using the app and delete it from your devices. The sections on the music, warranties and liability continue to apply after the licence has ended.`,
  `Feedback. Suggestions you send about the app may be used to improve it, without any obligation to you.`,
  `Changes to these terms. The developer may change these terms from time to time. The current version is shown in the app; by continuing to use the app after a change you accept the new terms. If you do not accept them, you should stop using the app.`,
  `Governing law. These terms are governed by the laws of the country in which the developer is established, without regard to its conflict-of-law rules, and nothing in them takes away the rights you have as a consumer under the mandatory laws of the country where you live.`,
  `Contact. Questions about these terms can be sent to ${dev} through the contact details on the app’s store page. Thank you for choosing ${app} — we hope its songs keep you company.`,
].join("\n");

/** Base64 of the UTF-8 text, as the configuration stores agreement bodies. */
const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The two first-run dialogs: the licence agreement carries the privacy policy, the notice the terms. */
export function agreementTexts() {
  // Each call encodes the same constants again and returns fresh objects with equal content, so a
  // caller may change its result without affecting the next call. The bodies have to be decoded as
  // UTF-8 after the Base64 step: the texts contain typographic quotes and dashes that take three
  // bytes each, for example ’ is E2 80 99 and encodes to 4oCZ when it starts a group of three.
  // plain carries the very same strings unencoded; buildDemoConfig does not take it, so it stays
  // out of app.json.
  return {
    licenseAgreement: { title: "License agreement", encodedBody: encode(PRIVACY_POLICY) },
    launchNotice: { title: "Launch notice", encodedBody: encode(TERMS) },
    plain: { privacyPolicy: PRIVACY_POLICY, terms: TERMS },
  };
}
