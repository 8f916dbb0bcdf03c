// Every screen lives in this one document: a link or a form that the document followed would
// replace all of them at once. Pages open what lies outside through the host (`openApp`,
// `call`); the app's element itself follows nothing but a link to the dialler.
export function guardNavigation(root: HTMLElement): void {
  root.addEventListener(
    'click',
    (e) => {
      const link = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null
      // a fragment is stopped too: the browser would count it as a history step, which is the back key
      if (link && !/^\s*tel:/i.test(link.getAttribute('href') ?? '')) e.preventDefault()
    },
    true,
  )
  root.addEventListener('submit', (e) => e.preventDefault(), true)
}
