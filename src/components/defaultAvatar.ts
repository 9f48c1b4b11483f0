// The member picture of the app where nobody's own picture is shown: the member tab and the messages.
export const DEFAULT_AVATAR = '/static/images/avatar.svg'
