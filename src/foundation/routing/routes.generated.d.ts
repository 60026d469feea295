/* eslint-disable */
import * as Router from 'expo-router';

export * from 'expo-router';

/**
 * The import and export at the top make this a module, so the block adds to the package's own
 * types instead of standing in for them. Without both, it would become a fresh ambient declaration
 * of 'expo-router' and hide the package's real typings. Being types only, it emits no JavaScript:
 * a path added here passes the type check but creates no screen to open.
 */
declare module 'expo-router' {
  // Merging goes by name, so this namespace has to be spelled exactly like the package's. Under
  // another name it would still compile, but the route types below would not reach the package's
  // navigation types.
  export namespace ExpoRouter {
    // Merged interfaces must have identical type parameters, so the constraint and the default of
    // `T` cannot be changed here alone. `T` matters only to `href`, which passes it to
    // `Router.SingleRoutePart`; the two params members ignore it. The three members do not refer
    // to each other, so a route has to be kept in step across them: `/chats/[missionId]` is
    // spelled out in each, and `href` holds it both as a string and as an object.
    export interface __routes<T extends string | object = string> {
      /**
       * Objects a caller may navigate with. The `pathname` literal picks the branch, and the
       * branch decides whether `params` may be left out: `{ pathname: '/addresses' }` is complete
       * as it stands, while a path with a bracketed segment needs its value. `/+not-found` is the
       * odd one, with no brackets but a required `params`, so an empty object must still be given.
       * The first two branches match by path pattern, so they cannot ask for a key by name.
       */
      hrefInputParams:
        | { pathname: Router.RelativePathString; params?: Router.UnknownInputParams }
        | { pathname: Router.ExternalPathString; params?: Router.UnknownInputParams }
        | { pathname: `/addresses`; params?: Router.UnknownInputParams }
        | { pathname: `/call-probe`; params?: Router.UnknownInputParams }
        | { pathname: `/consent`; params?: Router.UnknownInputParams }
        | { pathname: `/delete-account`; params?: Router.UnknownInputParams }
        | { pathname: `/family-members`; params?: Router.UnknownInputParams }
        | { pathname: `/gallery`; params?: Router.UnknownInputParams }
        | { pathname: `/`; params?: Router.UnknownInputParams }
        | { pathname: `/onboarding`; params?: Router.UnknownInputParams }
        | { pathname: `/pharmacy`; params?: Router.UnknownInputParams }
        | { pathname: `/register`; params?: Router.UnknownInputParams }
        | { pathname: `/splash`; params?: Router.UnknownInputParams }
        | { pathname: `/wallet`; params?: Router.UnknownInputParams }
        | { pathname: `/_sitemap`; params?: Router.UnknownInputParams }
        | { pathname: `/account`; params?: Router.UnknownInputParams }
        | { pathname: `/account/medical-files`; params?: Router.UnknownInputParams }
        | { pathname: `/account/medical-history`; params?: Router.UnknownInputParams }
        | { pathname: `/account/phone-change`; params?: Router.UnknownInputParams }
        | {
            /**
             * All three segments are fixed text, so this behaves like the one-line members around
             * it. There is no member for `/account/medical-record` by itself, so cutting the last
             * segment off does not give a listed path, although `/account` is one.
             */
            pathname: `/account/medical-record/deletion-requests`;
            /**
             * The map is open to keys the route does not name. A misspelt query key therefore
             * compiles, and the screen simply does not find the value it looks for. Only the
             * bracketed names in the later branches are enforced.
             */
            params?: Router.UnknownInputParams;
          }
        | { pathname: `/chats`; params?: Router.UnknownInputParams }
        | { pathname: `/clinic-bookings`; params?: Router.UnknownInputParams }
        | { pathname: `/clinics`; params?: Router.UnknownInputParams }
        | { pathname: `/login`; params?: Router.UnknownInputParams }
        | { pathname: `/login/verify-email-required`; params?: Router.UnknownInputParams }
        | { pathname: `/login/verify`; params?: Router.UnknownInputParams }
        | { pathname: `/missions/created`; params?: Router.UnknownInputParams }
        | { pathname: `/missions/mine`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/account-settings`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/assistant`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/care-reminders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-consents`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-requests`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-scan`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/consent-terms`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/emergency-card`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/guide-prices`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/hidden-doctors`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/invite`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/invoices`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-chats`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-checkout`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-nearest`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-page`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/medical-profile`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/my-prescriptions`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/my-requests`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/permissions-intro`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-new-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-send`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/rate-visit`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/readings`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-access-log`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-share-consent`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-share`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-visit-form`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-visit`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/reels-list`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/register-confirm-phone`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/register-email-code`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/saved-reels`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-cart`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-product`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/supply-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/supply-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/test-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-doctor-picker`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-doctor`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/wallet-topup-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/wallet-topup`; params?: Router.UnknownInputParams }
        | { pathname: `/scheduled-visits`; params?: Router.UnknownInputParams }
        | { pathname: `/scheduled-visits/new`; params?: Router.UnknownInputParams }
        | { pathname: `/settings/notifications`; params?: Router.UnknownInputParams }
        | { pathname: `/support`; params?: Router.UnknownInputParams }
        | { pathname: `/support/tickets`; params?: Router.UnknownInputParams }
        | { pathname: `/video/history`; params?: Router.UnknownInputParams }
        | { pathname: `/video`; params?: Router.UnknownInputParams }
        | { pathname: `/+not-found`; params: Router.UnknownInputParams & {} }
        | {
            /**
             * The literal is the route pattern, brackets included, not a filled-in path. This
             * pathname with `missionId` 42 leads to `/chats/42`, whereas an object whose pathname
             * is already `/chats/42` does not match this branch. Filled-in paths belong to the
             * string forms of `href`.
             */
            pathname: `/chats/[missionId]`;
            /**
             * The intersection adds one required key to the open map. `{}` fails, while both `{
             * missionId: 42 }` and `{ missionId: '42' }` pass. Under strict null checks an id that
             * may be undefined fails too, so it has to be narrowed before navigating.
             */
            params: Router.UnknownInputParams & { missionId: string | number };
          }
        | {
            pathname: `/clinic-bookings/[bookingId]`;
            /**
             * The key must be spelled like the name in the brackets, because the router fills the
             * segment by name. Passing `id` in place of `bookingId` does not compile: the extra
             * key would be accepted, but the required one is missing.
             */
            params: Router.UnknownInputParams & { bookingId: string | number };
          }
        | {
            pathname: `/clinics/doctor/[clinicId]`;
            /**
             * The required key is `clinicId` even though the segment before it reads `doctor`.
             * Passing a `doctorId` does not fill the segment, and the call fails to compile for
             * want of `clinicId`.
             */
            params: Router.UnknownInputParams & { clinicId: string | number };
          }
        | {
            /**
             * This route takes the same key as `/chats/[missionId]`, so the params of one fit the
             * other. Only the pathname tells them apart, and the compiler cannot notice when the
             * wrong one of the two is chosen.
             */
            pathname: `/missions/mine/[missionId]`;
            /**
             * Keys that match no bracketed name travel on as the query string: `missionId` 7
             * together with `tab` 'x' becomes `/missions/mine/7?tab=x`.
             */
            params: Router.UnknownInputParams & { missionId: string | number };
          }
        | {
            /**
             * The value goes in the middle of the path, so 'abc' gives
             * `/missions/new/abc/details`. This is a branch of its own next to the shorter route
             * below, and it does not take over the code from there: moving from one to the other
             * means passing `serviceTypeCode` again.
             */
            pathname: `/missions/new/[serviceTypeCode]/details`;
            /**
             * A number is written into the path as text, so 3 gives `/missions/new/3/details`, and
             * the output type below hands it back as the string '3'.
             */
            params: Router.UnknownInputParams & { serviceTypeCode: string | number };
          }
        | {
            /**
             * Unlike `/support/tickets`, which is listed both with and without an id,
             * `/missions/new` has no member without a code. A caller must know the code before
             * this route can be named.
             */
            pathname: `/missions/new/[serviceTypeCode]`;
            params: Router.UnknownInputParams & { serviceTypeCode: string | number };
          }
        | {
            /**
             * The list at `/support/tickets` is a separate branch with optional params. Leaving
             * `params` out here does not fall back to that list; it is a type error.
             */
            pathname: `/support/tickets/[ticketId]`;
            /**
             * A single pair of brackets stands for one path segment, so the value is one string or
             * one number. An array is rejected for this key.
             */
            params: Router.UnknownInputParams & { ticketId: string | number };
          }
        | {
            /**
             * The fixed segment before the id keeps it apart from siblings such as
             * `/video/history`: id 9 gives `/video/c/9`, and an id that happened to be 'history'
             * would give `/video/c/history`, a different path from that sibling.
             */
            pathname: `/video/c/[consultationId]`;
            /**
             * The check covers the type and not the value. NaN is also a number, so the result of
             * a failed conversion compiles and ends up as the text 'NaN' in the path. Check a
             * converted id before passing it on.
             */
            params: Router.UnknownInputParams & { consultationId: string | number };
          };
      /**
       * The reading side of the same routes: what a screen gets back once the values have been
       * through a URL. The branches and pathnames match those of `hrefInputParams`, but bracketed
       * values narrow from `string | number` to `string`, because a URL carries only text. A value
       * read here can be passed straight back in as input, while the reverse does not hold for a
       * number.
       */
      hrefOutputParams:
        | { pathname: Router.RelativePathString; params?: Router.UnknownOutputParams }
        | { pathname: Router.ExternalPathString; params?: Router.UnknownOutputParams }
        | { pathname: `/addresses`; params?: Router.UnknownOutputParams }
        | { pathname: `/call-probe`; params?: Router.UnknownOutputParams }
        | { pathname: `/consent`; params?: Router.UnknownOutputParams }
        | { pathname: `/delete-account`; params?: Router.UnknownOutputParams }
        | { pathname: `/family-members`; params?: Router.UnknownOutputParams }
        | { pathname: `/gallery`; params?: Router.UnknownOutputParams }
        | { pathname: `/`; params?: Router.UnknownOutputParams }
        | { pathname: `/onboarding`; params?: Router.UnknownOutputParams }
        | { pathname: `/pharmacy`; params?: Router.UnknownOutputParams }
        | { pathname: `/register`; params?: Router.UnknownOutputParams }
        | { pathname: `/splash`; params?: Router.UnknownOutputParams }
        | { pathname: `/wallet`; params?: Router.UnknownOutputParams }
        | { pathname: `/_sitemap`; params?: Router.UnknownOutputParams }
        | { pathname: `/account`; params?: Router.UnknownOutputParams }
        | { pathname: `/account/medical-files`; params?: Router.UnknownOutputParams }
        | { pathname: `/account/medical-history`; params?: Router.UnknownOutputParams }
        | { pathname: `/account/phone-change`; params?: Router.UnknownOutputParams }
        | {
            /**
             * `params` stays optional on the reading side too. Code typed through this branch has
             * to allow for undefined before it looks up a key, which the branches with a bracketed
             * segment do not ask for.
             */
            pathname: `/account/medical-record/deletion-requests`;
            /**
             * A key the route does not name may hold one string or an array of strings, so a query
             * value has to be narrowed before it is used as plain text.
             */
            params?: Router.UnknownOutputParams;
          }
        | { pathname: `/chats`; params?: Router.UnknownOutputParams }
        | { pathname: `/clinic-bookings`; params?: Router.UnknownOutputParams }
        | { pathname: `/clinics`; params?: Router.UnknownOutputParams }
        | { pathname: `/login`; params?: Router.UnknownOutputParams }
        | { pathname: `/login/verify-email-required`; params?: Router.UnknownOutputParams }
        | { pathname: `/login/verify`; params?: Router.UnknownOutputParams }
        | { pathname: `/missions/created`; params?: Router.UnknownOutputParams }
        | { pathname: `/missions/mine`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/account-settings`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/assistant`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/care-reminders`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/clinic-consents`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/clinic-requests`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/clinic-scan`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/consent-terms`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/emergency-card`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/guide-prices`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/hidden-doctors`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/invite`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/invoices`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-chat`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-chats`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-checkout`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-nearest`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-order`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-orders`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/lab-page`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/medical-profile`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/my-prescriptions`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/my-requests`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/permissions-intro`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/pharmacy-new-order`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/pharmacy-order`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/pharmacy-send`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/rate-visit`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/readings`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/record-access-log`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/record-share-consent`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/record-share`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/record-visit-form`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/record-visit`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/reels-list`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/register-confirm-phone`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/register-email-code`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/saved-reels`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/store-cart`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/store-chat`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/store-product`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/supply-order`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/supply-orders`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/test-orders`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/video-chat`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/video-doctor-picker`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/video-doctor`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/wallet-topup-chat`; params?: Router.UnknownOutputParams }
        | { pathname: `/pages/wallet-topup`; params?: Router.UnknownOutputParams }
        | { pathname: `/scheduled-visits`; params?: Router.UnknownOutputParams }
        | { pathname: `/scheduled-visits/new`; params?: Router.UnknownOutputParams }
        | { pathname: `/settings/notifications`; params?: Router.UnknownOutputParams }
        | { pathname: `/support`; params?: Router.UnknownOutputParams }
        | { pathname: `/support/tickets`; params?: Router.UnknownOutputParams }
        | { pathname: `/video/history`; params?: Router.UnknownOutputParams }
        | { pathname: `/video`; params?: Router.UnknownOutputParams }
        | { pathname: `/+not-found`; params: Router.UnknownOutputParams & {} }
        | {
            /**
             * Even on the reading side the pathname is the pattern and not the visited path. It
             * serves to pick the matching params type, so comparing it with a concrete path such
             * as `/chats/42` finds nothing.
             */
            pathname: `/chats/[missionId]`;
            /**
             * Navigating with the number 42 yields the string '42' here. A strict comparison with
             * the number 42 is then false, so convert one side before comparing with a numeric id.
             */
            params: Router.UnknownOutputParams & { missionId: string };
          }
        | {
            pathname: `/clinic-bookings/[bookingId]`;
            /**
             * The key is required, so typed code may read `bookingId` without an undefined check.
             * That promise exists at compile time only: nothing in this declaration inspects the
             * URL, and `/clinic-bookings/abc` gives 'abc' just as readily as a real id.
             */
            params: Router.UnknownOutputParams & { bookingId: string };
          }
        | {
            pathname: `/clinics/doctor/[clinicId]`;
            /**
             * The text keeps its exact form. '007' stays '007', whereas `Number('007')` is 7 and
             * would build a different path, so pass the string on unchanged when linking to the
             * same clinic again.
             */
            params: Router.UnknownOutputParams & { clinicId: string };
          }
        | {
            pathname: `/missions/mine/[missionId]`;
            params: Router.UnknownOutputParams & { missionId: string };
          }
        | {
            pathname: `/missions/new/[serviceTypeCode]/details`;
            /**
             * Both routes under `/missions/new` name this value alike, so a code read on one can
             * be handed to the other as it is: 'abc' from `/missions/new/abc` builds
             * `/missions/new/abc/details`.
             */
            params: Router.UnknownOutputParams & { serviceTypeCode: string };
          }
        | {
            pathname: `/missions/new/[serviceTypeCode]`;
            params: Router.UnknownOutputParams & { serviceTypeCode: string };
          }
        | {
            pathname: `/support/tickets/[ticketId]`;
            /**
             * Renaming a bracketed segment means changing the pathname and the key here, in
             * `hrefInputParams` and in the object half of `href`. With only this branch changed,
             * callers would still compile while sending `ticketId`, and readers would be looking
             * for the new name.
             */
            params: Router.UnknownOutputParams & { ticketId: string };
          }
        | {
            pathname: `/video/c/[consultationId]`;
            params: Router.UnknownOutputParams & { consultationId: string };
          };
      /**
       * Targets that may be given directly, as a string or as an object. Each fixed path in the
       * string half ends in a choice of `?…`, `#…` or nothing, so `/addresses`, `/addresses?tab=1`
       * and `/addresses#top` match the same member, but `/addresses/` and `/addresses/5` do not.
       * Bracketed routes put `Router.SingleRoutePart<T>` where the value goes, as in `/chats/42`.
       * The object half repeats the branches of `hrefInputParams`.
       */
      href:
        | Router.RelativePathString
        | Router.ExternalPathString
        | `/addresses${`?${string}` | `#${string}` | ''}`
        | `/call-probe${`?${string}` | `#${string}` | ''}`
        | `/consent${`?${string}` | `#${string}` | ''}`
        | `/delete-account${`?${string}` | `#${string}` | ''}`
        | `/family-members${`?${string}` | `#${string}` | ''}`
        | `/gallery${`?${string}` | `#${string}` | ''}`
        | `/${`?${string}` | `#${string}` | ''}`
        | `/onboarding${`?${string}` | `#${string}` | ''}`
        | `/pharmacy${`?${string}` | `#${string}` | ''}`
        | `/register${`?${string}` | `#${string}` | ''}`
        | `/splash${`?${string}` | `#${string}` | ''}`
        | `/wallet${`?${string}` | `#${string}` | ''}`
        | `/_sitemap${`?${string}` | `#${string}` | ''}`
        | `/account${`?${string}` | `#${string}` | ''}`
        | `/account/medical-files${`?${string}` | `#${string}` | ''}`
        | `/account/medical-history${`?${string}` | `#${string}` | ''}`
        | `/account/phone-change${`?${string}` | `#${string}` | ''}`
        | `/account/medical-record/deletion-requests${`?${string}` | `#${string}` | ''}`
        | `/chats${`?${string}` | `#${string}` | ''}`
        | `/clinic-bookings${`?${string}` | `#${string}` | ''}`
        | `/clinics${`?${string}` | `#${string}` | ''}`
        | `/login${`?${string}` | `#${string}` | ''}`
        | `/login/verify-email-required${`?${string}` | `#${string}` | ''}`
        | `/login/verify${`?${string}` | `#${string}` | ''}`
        | `/missions/created${`?${string}` | `#${string}` | ''}`
        | `/missions/mine${`?${string}` | `#${string}` | ''}`
        | `/pages/account-settings${`?${string}` | `#${string}` | ''}`
        | `/pages/assistant${`?${string}` | `#${string}` | ''}`
        | `/pages/care-reminders${`?${string}` | `#${string}` | ''}`
        | `/pages/clinic-consents${`?${string}` | `#${string}` | ''}`
        | `/pages/clinic-requests${`?${string}` | `#${string}` | ''}`
        | `/pages/clinic-scan${`?${string}` | `#${string}` | ''}`
        | `/pages/consent-terms${`?${string}` | `#${string}` | ''}`
        | `/pages/emergency-card${`?${string}` | `#${string}` | ''}`
        | `/pages/guide-prices${`?${string}` | `#${string}` | ''}`
        | `/pages/hidden-doctors${`?${string}` | `#${string}` | ''}`
        | `/pages/invite${`?${string}` | `#${string}` | ''}`
        | `/pages/invoices${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-chat${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-chats${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-checkout${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-nearest${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-order${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-orders${`?${string}` | `#${string}` | ''}`
        | `/pages/lab-page${`?${string}` | `#${string}` | ''}`
        | `/pages/medical-profile${`?${string}` | `#${string}` | ''}`
        | `/pages/my-prescriptions${`?${string}` | `#${string}` | ''}`
        | `/pages/my-requests${`?${string}` | `#${string}` | ''}`
        | `/pages/permissions-intro${`?${string}` | `#${string}` | ''}`
        | `/pages/pharmacy-new-order${`?${string}` | `#${string}` | ''}`
        | `/pages/pharmacy-order${`?${string}` | `#${string}` | ''}`
        | `/pages/pharmacy-send${`?${string}` | `#${string}` | ''}`
        | `/pages/rate-visit${`?${string}` | `#${string}` | ''}`
        | `/pages/readings${`?${string}` | `#${string}` | ''}`
        | `/pages/record-access-log${`?${string}` | `#${string}` | ''}`
        | `/pages/record-share-consent${`?${string}` | `#${string}` | ''}`
        | `/pages/record-share${`?${string}` | `#${string}` | ''}`
        | `/pages/record-visit-form${`?${string}` | `#${string}` | ''}`
        | `/pages/record-visit${`?${string}` | `#${string}` | ''}`
        | `/pages/reels-list${`?${string}` | `#${string}` | ''}`
        | `/pages/register-confirm-phone${`?${string}` | `#${string}` | ''}`
        | `/pages/register-email-code${`?${string}` | `#${string}` | ''}`
        | `/pages/saved-reels${`?${string}` | `#${string}` | ''}`
        | `/pages/store-cart${`?${string}` | `#${string}` | ''}`
        | `/pages/store-chat${`?${string}` | `#${string}` | ''}`
        | `/pages/store-product${`?${string}` | `#${string}` | ''}`
        | `/pages/supply-order${`?${string}` | `#${string}` | ''}`
        | `/pages/supply-orders${`?${string}` | `#${string}` | ''}`
        | `/pages/test-orders${`?${string}` | `#${string}` | ''}`
        | `/pages/video-chat${`?${string}` | `#${string}` | ''}`
        | `/pages/video-doctor-picker${`?${string}` | `#${string}` | ''}`
        | `/pages/video-doctor${`?${string}` | `#${string}` | ''}`
        | `/pages/wallet-topup-chat${`?${string}` | `#${string}` | ''}`
        | `/pages/wallet-topup${`?${string}` | `#${string}` | ''}`
        | `/scheduled-visits${`?${string}` | `#${string}` | ''}`
        | `/scheduled-visits/new${`?${string}` | `#${string}` | ''}`
        | `/settings/notifications${`?${string}` | `#${string}` | ''}`
        | `/support${`?${string}` | `#${string}` | ''}`
        | `/support/tickets${`?${string}` | `#${string}` | ''}`
        | `/video/history${`?${string}` | `#${string}` | ''}`
        | `/video${`?${string}` | `#${string}` | ''}`
        | { pathname: Router.RelativePathString; params?: Router.UnknownInputParams }
        | { pathname: Router.ExternalPathString; params?: Router.UnknownInputParams }
        | { pathname: `/addresses`; params?: Router.UnknownInputParams }
        | { pathname: `/call-probe`; params?: Router.UnknownInputParams }
        | { pathname: `/consent`; params?: Router.UnknownInputParams }
        | { pathname: `/delete-account`; params?: Router.UnknownInputParams }
        | { pathname: `/family-members`; params?: Router.UnknownInputParams }
        | { pathname: `/gallery`; params?: Router.UnknownInputParams }
        | { pathname: `/`; params?: Router.UnknownInputParams }
        | { pathname: `/onboarding`; params?: Router.UnknownInputParams }
        | { pathname: `/pharmacy`; params?: Router.UnknownInputParams }
        | { pathname: `/register`; params?: Router.UnknownInputParams }
        | { pathname: `/splash`; params?: Router.UnknownInputParams }
        | { pathname: `/wallet`; params?: Router.UnknownInputParams }
        | { pathname: `/_sitemap`; params?: Router.UnknownInputParams }
        | { pathname: `/account`; params?: Router.UnknownInputParams }
        | { pathname: `/account/medical-files`; params?: Router.UnknownInputParams }
        | { pathname: `/account/medical-history`; params?: Router.UnknownInputParams }
        | { pathname: `/account/phone-change`; params?: Router.UnknownInputParams }
        | {
            /**
             * This path also has a string form further up in the union, where a query is written
             * by hand after the `?`. With the object form, the router builds the query from
             * `params`, which suits values that come from variables.
             */
            pathname: `/account/medical-record/deletion-requests`;
            params?: Router.UnknownInputParams;
          }
        | { pathname: `/chats`; params?: Router.UnknownInputParams }
        | { pathname: `/clinic-bookings`; params?: Router.UnknownInputParams }
        | { pathname: `/clinics`; params?: Router.UnknownInputParams }
        | { pathname: `/login`; params?: Router.UnknownInputParams }
        | { pathname: `/login/verify-email-required`; params?: Router.UnknownInputParams }
        | { pathname: `/login/verify`; params?: Router.UnknownInputParams }
        | { pathname: `/missions/created`; params?: Router.UnknownInputParams }
        | { pathname: `/missions/mine`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/account-settings`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/assistant`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/care-reminders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-consents`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-requests`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/clinic-scan`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/consent-terms`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/emergency-card`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/guide-prices`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/hidden-doctors`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/invite`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/invoices`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-chats`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-checkout`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-nearest`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/lab-page`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/medical-profile`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/my-prescriptions`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/my-requests`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/permissions-intro`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-new-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/pharmacy-send`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/rate-visit`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/readings`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-access-log`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-share-consent`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-share`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-visit-form`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/record-visit`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/reels-list`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/register-confirm-phone`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/register-email-code`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/saved-reels`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-cart`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/store-product`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/supply-order`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/supply-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/test-orders`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-doctor-picker`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/video-doctor`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/wallet-topup-chat`; params?: Router.UnknownInputParams }
        | { pathname: `/pages/wallet-topup`; params?: Router.UnknownInputParams }
        | { pathname: `/scheduled-visits`; params?: Router.UnknownInputParams }
        | { pathname: `/scheduled-visits/new`; params?: Router.UnknownInputParams }
        | { pathname: `/settings/notifications`; params?: Router.UnknownInputParams }
        | { pathname: `/support`; params?: Router.UnknownInputParams }
        | { pathname: `/support/tickets`; params?: Router.UnknownInputParams }
        | { pathname: `/video/history`; params?: Router.UnknownInputParams }
        | { pathname: `/video`; params?: Router.UnknownInputParams }
        | `/+not-found${`?${string}` | `#${string}` | ''}`
        | `/chats/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/clinic-bookings/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/clinics/doctor/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/missions/mine/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/missions/new/${Router.SingleRoutePart<T>}/details${`?${string}` | `#${string}` | ''}`
        | `/missions/new/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/support/tickets/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | `/video/c/${Router.SingleRoutePart<T>}${`?${string}` | `#${string}` | ''}`
        | { pathname: `/+not-found`; params: Router.UnknownInputParams & {} }
        | {
            /**
             * The counterpart of the template `/chats/${…}` above. The string form carries the
             * value itself and no key, so nothing there says which parameter it fills; this form
             * names it, and the compiler can report it when it is missing.
             */
            pathname: `/chats/[missionId]`;
            /**
             * This line is written out separately from the one in `hrefInputParams`. Widening or
             * narrowing the accepted type in one place leaves the other as it was, and the two
             * would then disagree about what a caller may send.
             */
            params: Router.UnknownInputParams & { missionId: string | number };
          }
        | {
            pathname: `/clinic-bookings/[bookingId]`;
            /**
             * Either kind of id gives the same target: `bookingId` 7 and `bookingId` '7' both lead
             * to `/clinic-bookings/7`, which is also what the string form spells out.
             */
            params: Router.UnknownInputParams & { bookingId: string | number };
          }
        | {
            pathname: `/clinics/doctor/[clinicId]`;
            params: Router.UnknownInputParams & { clinicId: string | number };
          }
        | {
            pathname: `/missions/mine/[missionId]`;
            params: Router.UnknownInputParams & { missionId: string | number };
          }
        | {
            /**
             * In the matching string form the query or hash comes after the last fixed segment, as
             * in `/missions/new/abc/details?step=2`. Here the same query is an extra key, `step`,
             * beside `serviceTypeCode`, and its place in the path needs no thought.
             */
            pathname: `/missions/new/[serviceTypeCode]/details`;
            params: Router.UnknownInputParams & { serviceTypeCode: string | number };
          }
        | {
            /**
             * The two routes under `/missions/new` differ in their pathname literal, so dropping
             * `/details` by mistake still compiles with the same params and opens the shorter
             * route instead.
             */
            pathname: `/missions/new/[serviceTypeCode]`;
            params: Router.UnknownInputParams & { serviceTypeCode: string | number };
          }
        | {
            pathname: `/support/tickets/[ticketId]`;
            /**
             * The string form of this route contains no parameter name, so renaming the key breaks
             * object callers at compile time but leaves strings such as `/support/tickets/12`
             * valid.
             */
            params: Router.UnknownInputParams & { ticketId: string | number };
          }
        | {
            pathname: `/video/c/[consultationId]`;
            /**
             * `params` has no question mark, so the pathname alone is rejected here as well. A
             * link without an id has to use another listed path, such as `/video` or
             * `/video/history`.
             */
            params: Router.UnknownInputParams & { consultationId: string | number };
          };
    }
  }
}
