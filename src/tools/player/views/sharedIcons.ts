// Glyphs that other tools draw too, imported file by file so that they ship
// inside the player's own chunk: imported by name from the package, each
// would become a one-glyph chunk shared with those tools, one more request
// on the player's first opening.
export { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
export { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
export { faListUl } from '@fortawesome/free-solid-svg-icons/faListUl';
export { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
export { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
export { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
export { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
