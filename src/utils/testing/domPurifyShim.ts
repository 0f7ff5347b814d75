// Test-only. DOMPurify reads `nodeName` through the getter on Node.prototype, as
// browsers allow; happy-dom's base getter always answers "" and only its
// subclasses know the name, so every element would look unknown and be dropped.
// Make the base getter defer to the node's own class, as a browser's does.

const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

function ownNodeName(this: Node): string {
  for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
    if (getter) return getter.call(this) as string;
  }
  return (base?.get?.call(this) as string | undefined) ?? '';
}

if (base?.get && document.createElement('p').nodeName === 'P' && base.get.call(document.createElement('p')) !== 'P') {
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get: ownNodeName });
}
