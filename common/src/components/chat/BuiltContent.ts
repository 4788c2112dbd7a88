import type { FunctionalComponent, VNode } from 'vue';

/**
 * Draws content a page built for a row. It is one component for every build, so a row drawn
 * again patches what it shows; an inline `() => node` would be a new component each time and
 * replace the content (a bubble a viewer flies from, a picture loading again).
 */
const BuiltContent: FunctionalComponent<{ node: VNode | undefined }> = (props) => props.node ?? null;
BuiltContent.props = ['node'];
export default BuiltContent;
