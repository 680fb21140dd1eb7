// The least a page built this way can show: one element, from a module script.
const mark = document.createElement("button");
mark.type = "button";
mark.id = "ready";
mark.textContent = "ready";
mark.style.cssText = "display:block;width:100%;height:73px";
document.body.append(mark);
