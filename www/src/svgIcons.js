/*
 * The icon set: a page-wide record from icon name to one whole SVG 1.1 picture, as text. The full app's
 * start page loads it just before the app; the screens draw their icons from picture files, so nothing reads it.
 */
/* exported svgIcons -- a page-wide record, defined for the page */
var svgIcons = {};
// The function keeps the colour and the helper out of the page's global names. It receives the
// record itself and fills it in place, so the icons are there as soon as this script has run.
(function (icons) {
  'use strict';
  // Joined into each text while the script loads, so changing it means editing this line, not
  // setting it later. The crown and the logo bring colours of their own.
  var COLOUR = '#ffffff';

  /** One complete picture of `width` x `height` holding `body`. */
  function picture(width, height, body) {
    // The same numbers set the size and the view box, so one drawing unit is one pixel at natural
    // size: 75 by 75 gives the box 0 0 75 75. The body is inserted unescaped and must be valid SVG
    // markup.
    return '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="' + width + '" height="' + height +
      '" viewBox="0 0 ' + width + ' ' + height + '">' + body + '</svg>';
  }

  // A stroke lies half on each side of its path, so width 5 adds 2.5 units around the shape; keep
  // that margin when moving points near the edge.
  icons.home = picture(75, 75, '<path fill="none" stroke="' + COLOUR + '" stroke-width="5" stroke-linejoin="round" d="M12 36 L37.5 12 L63 36 M20 30 V63 H31 V45 H44 V63 H55 V30"/>');
  icons.gallery = picture(75, 75, '<rect x="10" y="14" width="55" height="47" rx="4" fill="none" stroke="' + COLOUR + '" stroke-width="5"/><path fill="' + COLOUR + '" d="M15 56 L30 36 L41 49 L49 40 L60 56 Z"/><circle cx="50" cy="26" r="5" fill="' + COLOUR + '"/>');
  icons.moviemaker = picture(75, 75, '<rect x="8" y="22" width="44" height="34" rx="4" fill="none" stroke="' + COLOUR + '" stroke-width="5"/><path fill="' + COLOUR + '" d="M54 33 L68 24 V54 L54 45 Z"/><circle cx="20" cy="14" r="6" fill="none" stroke="' + COLOUR + '" stroke-width="4"/><circle cx="38" cy="14" r="6" fill="none" stroke="' + COLOUR + '" stroke-width="4"/>');
  // The dome runs from x 20 to x 55, a width of 35, so radius 17.5 makes it an exact half circle.
  // The clapper does the same with width 13 and radius 6.5.
  icons.notifications = picture(75, 75, '<path fill="none" stroke="' + COLOUR + '" stroke-width="5" stroke-linejoin="round" d="M20 52 V34 A17.5 17.5 0 0 1 55 34 V52 L61 58 H14 Z"/><path fill="' + COLOUR + '" d="M31 61 H44 A6.5 6.5 0 0 1 31 61 Z"/>');
  icons.options = picture(75, 75, '<circle cx="18" cy="37.5" r="6" fill="' + COLOUR + '"/><circle cx="37.5" cy="37.5" r="6" fill="' + COLOUR + '"/><circle cx="57" cy="37.5" r="6" fill="' + COLOUR + '"/>');
  icons.profile = picture(60, 60, '<circle cx="30" cy="21" r="11" fill="none" stroke="' + COLOUR + '" stroke-width="4"/><path fill="none" stroke="' + COLOUR + '" stroke-width="4" d="M10 52 A20 16 0 0 1 50 52"/>');
  icons.friends = picture(60, 60, '<circle cx="22" cy="22" r="9" fill="none" stroke="' + COLOUR + '" stroke-width="4"/><circle cx="41" cy="25" r="7" fill="none" stroke="' + COLOUR + '" stroke-width="4"/><path fill="none" stroke="' + COLOUR + '" stroke-width="4" d="M6 50 A16 13 0 0 1 38 50 M36 38 A13 11 0 0 1 55 48"/>');
  // The shapes find their gradients by id. Ids count for the whole page once a picture is placed
  // inline, so these must stay unique there and match the url references below.
  icons.moxiloLogo = picture(182, 62, '<defs><linearGradient id="mx-logo-warm" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a00"/><stop offset="1" stop-color="#e52e71"/></linearGradient>' +
    '<linearGradient id="mx-logo-cool" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3a7bd5"/><stop offset="1" stop-color="#00d2ff"/></linearGradient></defs>' +
    '<rect x="4" y="6" width="50" height="50" rx="12" fill="url(#mx-logo-warm)"/><path fill="#ffffff" d="M22 20 L42 31 L22 42 Z"/>' +
    '<text x="64" y="42" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="bold" fill="url(#mx-logo-cool)">moxilo</text>');
  icons.play = picture(100, 100, '<circle cx="50" cy="50" r="45" fill="none" stroke="' + COLOUR + '" stroke-width="6"/><path fill="' + COLOUR + '" d="M40 30 L72 50 L40 70 Z"/>');
  icons.crown = picture(24, 16, '<path fill="#f5c518" d="M1 4 L7 9 L12 1 L17 9 L23 4 L21 15 H3 Z"/>');
  // Each arc spans 10 units (8 across, 6 up), more than twice its radius of 4.5; SVG then enlarges
  // the radius to 5, which gives half circles.
  icons.like = picture(46, 20, '<path fill="' + COLOUR + '" d="M10 18 L2 10 A4.5 4.5 0 0 1 10 4 A4.5 4.5 0 0 1 18 10 Z"/><rect x="24" y="8" width="18" height="4" rx="2" fill="' + COLOUR + '"/>');
  icons.comment = picture(28, 26, '<path fill="none" stroke="' + COLOUR + '" stroke-width="2.5" stroke-linejoin="round" d="M3 3 H25 V18 H12 L6 23 V18 H3 Z"/>');
  // The control points at y -3 and 29 lie outside the box, but a quadratic curve goes only halfway
  // to them: the lids peak at y 5 and 21.
  icons.view = picture(36, 26, '<path fill="none" stroke="' + COLOUR + '" stroke-width="2.5" d="M2 13 Q18 -3 34 13 Q18 29 2 13 Z"/><circle cx="18" cy="13" r="5" fill="' + COLOUR + '"/>');
  icons.arrowLeft = picture(19, 33, '<path fill="none" stroke="' + COLOUR + '" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M16 3 L3 16.5 L16 30"/>');
  // The left arrow mirrored in the 19-wide box, each x becoming 19 minus x: 16 turns into 3 and 3
  // into 16.
  icons.arrowRight = picture(19, 33, '<path fill="none" stroke="' + COLOUR + '" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M3 3 L16 16.5 L3 30"/>');
  icons.spot = picture(12, 12, '<circle cx="6" cy="6" r="4.5" fill="none" stroke="' + COLOUR + '" stroke-width="1.5"/>');
  // Same box as the plain spot, so swapping one for the other does not shift what stands beside
  // it.
  icons.spotActive = picture(12, 12, '<circle cx="6" cy="6" r="5" fill="' + COLOUR + '"/>');
  icons.close = picture(28, 28, '<path fill="none" stroke="' + COLOUR + '" stroke-width="3" stroke-linecap="round" d="M6 6 L22 22 M22 6 L6 22"/>');
})(svgIcons);
