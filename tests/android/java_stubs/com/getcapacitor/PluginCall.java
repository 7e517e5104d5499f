package com.getcapacitor;

public class PluginCall {
    public void resolve() {}

    public void reject(String msg) {}

    public Boolean getBoolean(String name) {
        return null;
    }
}
