// Shown inside the app's sandboxed frame, whose owner cannot read the page: the app asks for the
// title by message and the page answers with it.
addEventListener('message', (event) => {
  if (event.source === parent && event.data && event.data.type === 'getTitle') {
    parent.postMessage(document.title, '*');
  }
});
