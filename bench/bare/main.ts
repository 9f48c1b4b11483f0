// The yardstick: a page that draws one element from a script, nothing else.
const el = document.createElement('div')
el.id = 'bare'
el.textContent = 'Tavimo网'
document.body.appendChild(el)
